import { Asset } from 'expo-asset';

import type { FontRegistry } from './types';

export type * from './types';

const loaded = new Set<string>();

// The set's `add`, which this TypeScript's DOM types leave out of `FontFaceSet`.
type FaceSet = { add(face: FontFace): unknown };

// The page's own font loading: each family is a font face of the document, ready
// once its file has loaded, with no style rules or polling to find that out.
export const fontRegistry = {
  load: async (fonts) => {
    await Promise.all(
      Object.entries(fonts).map(async ([family, source]) => {
        if (loaded.has(family)) return;
        const face = new FontFace(family, `url("${Asset.fromModule(source).uri}")`);
        (document.fonts as unknown as FaceSet).add(face);
        await face.load();
        loaded.add(family);
      }),
    );
  },
  isLoaded: (family) => loaded.has(family),
} satisfies FontRegistry;
