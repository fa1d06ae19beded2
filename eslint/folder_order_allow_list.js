// Files (under src/, as "features/chat/data/x.ts") that still import a folder
// after their own in a feature that orders its folders; the folder-order rule
// of eslint.config.js leaves these imports alone. Empty it, never grow it.
module.exports = [];
