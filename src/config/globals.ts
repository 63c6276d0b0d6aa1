/** The bottom tab the tab bar moves to when the cart tab is tapped (0 home, 2 account, 3 More). */
export const Menu = {
  position: 0,
};
