export const theme = {
  red: '#f80f08',
  /** around the content column on screens wider than it */
  backdrop: '#e6e6e6',
  titleBlue: '#345cb4',
  activeTab: 'white',
  inactiveTab: 'darkgray',
  savedStar: 'orange',
  unsavedStar: 'darkgray',
} as const;
