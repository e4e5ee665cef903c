// Phones draw a bundled picture through the image library; the browser build has its own.
export { LibraryPicture as BundledPicture, type BundledPictureProps } from './library_picture';
