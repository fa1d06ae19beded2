/*
 * Gives TypeScript importers the types of the JavaScript plugin's exports.
 */
import type { Rule } from 'eslint';

export const rules: Record<'import-boundaries' | 'feature-shape' | 'feature-cycles' | 'folder-order' | 'file-cycles', Rule.RuleModule>;
export const FOLDER_ORDER: Record<string, readonly string[]>;
