import { useEffect, useEffectEvent, useState } from 'react';

type Loading =
  { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'loaded'; readonly address: string };

/**
 * Loads a Blob and hands out an address for it that an image can show, while it is in use.
 * A new `key` (another photo, or another attempt at the same one) loads again; an answer that
 * comes after the key changed or the view went is dropped.
 */
export function useBlobAddress(key: string, load: () => Promise<Blob>): Loading {
  const [current, setCurrent] = useState<{ readonly key: string; readonly loading: Loading } | null>(null);
  // `load` belongs to `key`: a new function for the same key loads the same photo.
  const loadBlob = useEffectEvent(load);

  useEffect(() => {
    let live = true;
    let address: string | null = null;
    loadBlob().then(
      (blob) => {
        if (!live) return;
        address = URL.createObjectURL(blob);
        setCurrent({ key, loading: { state: 'loaded', address } });
      },
      () => {
        if (live) setCurrent({ key, loading: { state: 'failed' } });
      },
    );
    return () => {
      live = false;
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, [key]);

  return current?.key === key ? current.loading : { state: 'loading' };
}
