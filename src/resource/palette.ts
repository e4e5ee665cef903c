// The style reference's colours: the light scheme as given. Only src/resource reads them; views
// name what a colour is for (`AppColors`).
export const Palette = {
  primary: '#25242C',
  background: '#F8FAFA',
  white: '#FFFFFF',
  black: '#000000',
  text: '#242424',
  // Greys as dark as 4.5 : 1 needs on the lightest fills (white, the page, the inputs).
  secondaryText: '#6E6E6E',
  tertiaryText: '#666666',
  strongText: '#333333',
  grey: '#6E6E6E',
  inputFill: '#F5F8FA',
  link: '#3A6FD8',
  liked: '#F44336',
  disabledFill: '#DDDDDD',
  progressTrack: '#E8E8E8',
  /** Where a picture is still on its way. */
  picturePlaceholder: '#ECEEF0',
  /** Pressed-state highlight: the primary colour at 10 %. */
  splash: 'rgba(37, 36, 44, 0.1)',
  cursor: '#25242C',
  loading: '#50E3C2',
  divider: '#E6E6E6',
  /** Separators and the pressed row of the iOS-style options sheet. */
  sheetDivider: '#C8C7CC',
  sheetPressed: '#E5E5EA',
  sheetGroup: 'rgba(255, 255, 255, 0.96)',
  /** Black at 54 %: behind dialogs, and the loading box. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Black at 12 %: the loading layer and soft shadows. */
  scrim: 'rgba(0, 0, 0, 0.12)',
  shadow: 'rgba(0, 0, 0, 0.24)',
  /** White at 50 %: the count badge over a post's pictures. */
  badge: 'rgba(255, 255, 255, 0.5)',
  /** White at 20 %: buttons on the dark video screen. */
  overlayButton: 'rgba(255, 255, 255, 0.2)',
} as const;
