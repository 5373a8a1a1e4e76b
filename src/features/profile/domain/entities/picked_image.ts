/** A photo as the platform's picker gives it: a file address on native, the file itself on the web. */
export type PickedImage = { readonly uri: string } | Blob;
