// The browser has no brightness control: a level kept in memory stands in.
let level = 1;

export const ScreenBrightness = {
  async getBrightness(): Promise<number | null> {
    return level;
  },
  async setBrightness(next: number): Promise<boolean> {
    level = next;
    return true;
  },
  async setAppBrightness(next: number): Promise<boolean> {
    level = next;
    return true;
  },
  async followsSystem(): Promise<boolean> {
    return false;
  },
  async followSystem(): Promise<boolean> {
    return true;
  },
};
