/**
 * Types the subset-font module's default export, which takes font bytes and text and resolves to a
 * Buffer.
 */
declare module 'subset-font' {
  type SubsetOptions = {
    targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt';
    preserveNameIds?: number[];
    keepFeatures?: string[];
    noLayoutClosure?: boolean;
    noHinting?: boolean;
  };
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}
