/**
 * Hands a Blob to the browser as a download of the given name, as it is: a Blob built here from
 * the bytes would copy them all.
 */
export function download(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the URL only holds memory after that.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
