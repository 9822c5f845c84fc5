// The browser preview has no code decoder: every album picture counts as undecodable.
export async function decodePicture(_base64: string): Promise<string[] | null> {
  return null;
}
