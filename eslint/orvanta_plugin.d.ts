import type { Rule } from 'eslint';

export const rules: Record<'import-boundaries' | 'feature-shape' | 'feature-cycles', Rule.RuleModule>;
