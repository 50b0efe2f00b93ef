/** How a picture fills its box; network pictures and our drawings take the same fits. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight';
