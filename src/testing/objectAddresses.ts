/**
 * jsdom has no object addresses for Blobs; the photo views need them to show what they loaded.
 * Each Blob gets a "blob:" address of its own, which a test can read the Blob back from.
 */
export function installObjectAddresses(): {
  readonly blobAt: (address: string) => Blob | undefined;
  readonly uninstall: () => void;
} {
  const blobs = new Map<string, Blob>();
  let count = 0;
  const url = URL as unknown as Record<'createObjectURL' | 'revokeObjectURL', unknown>;
  url.createObjectURL = (blob: Blob) => {
    count += 1;
    const address = `blob:jsdom/${count}`;
    blobs.set(address, blob);
    return address;
  };
  url.revokeObjectURL = (address: string) => blobs.delete(address);
  return {
    blobAt: (address) => blobs.get(address),
    uninstall: () => {
      delete url.createObjectURL;
      delete url.revokeObjectURL;
    },
  };
}
