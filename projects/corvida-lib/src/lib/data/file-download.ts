/** Offers `content` to the person at the page as a file download named `fileName`, of type `type`. */
export function offerDownload(document: Document, content: string, fileName: string, type: string): void {
  const address = URL.createObjectURL(new Blob([content], { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.click();
  // The click has started the download, which keeps its own copy of the data.
  URL.revokeObjectURL(address);
}
