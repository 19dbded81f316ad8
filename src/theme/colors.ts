export const colors = {
  black: '#000',
  grey: '#000000dd',
  first: '#40bee7',
  /**
   * `first` darkened, hue kept, until white on it (and it on white) reaches 4.5:1: the light end
   * of the gradients that carry white text, and `first` wherever it is the text colour.
   */
  firstDeep: '#1580a3',
  second: '#313493',
  third: '#1e32b7',
  tabBackgroundColor: '#ffffff',
  // The lightest black that still reads at 4.5:1 on the white tab bar.
  tabColor: '#00000089',
  tabSelectColor: '#1e32b7',
  blankCardBackgroundColor: '#ffffff',
  backgroundColor: '#dddddd',
  textColor: '#000',
  subTextColor: '#000000dd',
  headerText: '#fff',
} as const;
