/** The key codes of the remote control that the frame knows, as the key-up event reports them. */
export const KEY_CODE = {
  Back_Button: 27,
  OK_Button: 13,
  Arrow_Left: 37,
  Arrow_Up: 38,
  Arrow_Right: 39,
  Arrow_Down: 40,
  Rewind: 227,
  Play_Pause: 179,
  Fast_Forward: 228,
  Space: 32,
  // The player's remotes send these, not the platform's native direction-pad numbers.
  KEYCODE_DPAD_UP: 22,
  KEYCODE_DPAD_DOWN: 23,
  KEYCODE_DPAD_RIGHT: 15,
  KEYCODE_DPAD_LEFT: 4,
} as const;
