/** In the browser a picked picture is an object URL: its bytes are fetched into a Blob. */
export async function filePartOf(uri: string, _name: string, type: string): Promise<Blob> {
  const response = await fetch(uri);
  const blob = await response.blob();
  return blob.type || !type ? blob : new Blob([blob], { type });
}
