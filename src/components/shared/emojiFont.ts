// Some system fonts carry plain black glyphs for a few emoji (⚡, 😢); pictures ask for a colour font first.
export const EMOJI_FONT = "[font-family:'Apple_Color_Emoji','Segoe_UI_Emoji','Noto_Color_Emoji',sans-serif]";
