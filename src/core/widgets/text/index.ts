export { AppText, useTextStyle, type AppTextProps, type TextLayoutStyle } from './app_text';
export { roleStyle, textStyle, type TextLook } from './text_style';
export { fontFace, navigationFonts, type FontWeight } from './font_face';
export { standardTextRoles, typeScale, type TextRole, type TextVariant, type TypeStyle } from './type_scale';
export { estimateTextWidth } from './text_metrics';
