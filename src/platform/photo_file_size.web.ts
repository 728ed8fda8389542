// A compressed photo on web is a blob address of this page.
export async function photoFileSize(uri: string): Promise<number> {
  return (await (await fetch(uri)).blob()).size;
}
