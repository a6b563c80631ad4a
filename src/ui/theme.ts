export const theme = {
  red: '#f80f08',
  titleBlue: '#345cb4',
  activeTab: 'white',
  inactiveTab: 'darkgray',
  savedStar: 'orange',
  unsavedStar: 'darkgray',
} as const;
