// The preview's keychain item lives in memory: each page load is a fresh device.
let item: { username: string; password: string } | null = null;

export const keychain = {
  async readPassword(): Promise<string> {
    return item ? item.password : '';
  },
  async writePassword(username: string, password: string): Promise<boolean> {
    item = { username, password };
    return true;
  },
};
