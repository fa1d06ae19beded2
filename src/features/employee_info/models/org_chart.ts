import type { PersonRef } from '../../../core/models/person_ref';
import type { ManagerLevel, ReportingLine } from './employee_info_models';

/**
 * The rows of the reporting-line chart and where their nodes sit: the
 * managers one to a row, highest first; then the peers around "You"; then
 * the people who report to the employee. A group larger than its row ends
 * in a "more" node that lists the group.
 */

export const NODE_WIDTH = 72;
export const NODE_HEIGHT = 112;
export const NODE_GAP = 6;
export const ROW_GAP = 36;

export type ChartNode =
  | { readonly kind: 'manager'; readonly entry: ManagerLevel; readonly direct: boolean; readonly parent: number }
  | { readonly kind: 'person'; readonly person: PersonRef; readonly parent: number }
  | { readonly kind: 'you'; readonly parent: number }
  | { readonly kind: 'more'; readonly count: number; readonly title: string; readonly people: readonly PersonRef[]; readonly total: number; readonly parent: number };

/** How many nodes of 72 px, 6 px apart, fit a row of the card at content width `width` (8 px kept each side); at least one. */
export function slotsFor(width: number): number {
  return Math.max(1, Math.floor((width - 16 + NODE_GAP) / (NODE_WIDTH + NODE_GAP)));
}

/** The people of a group that fit `places`, the last place going to a "more" node when the service counts more. */
function groupNodes(title: string, preview: readonly PersonRef[], places: number, total: number, parent: number): ChartNode[] {
  let shown = preview.slice(0, Math.max(places, 0));
  if (shown.length < total) shown = preview.slice(0, Math.max(places - 1, 0));
  const nodes: ChartNode[] = shown.map((person) => ({ kind: 'person', person, parent }));
  if (shown.length < total) nodes.push({ kind: 'more', count: total - shown.length, title, people: preview, total, parent });
  return nodes;
}

export function chartRows(line: ReportingLine, width: number): ChartNode[][] {
  const slots = slotsFor(width);
  const managers = line.sortedManagers;
  const rows: ChartNode[][] = [...managers].reverse().map((entry) => [{ kind: 'manager', entry, direct: entry.level === 1, parent: 0 }]);
  const title = managers.length > 0 ? `Also reporting to ${managers[0].manager.name}` : 'Your peers';
  const peers = groupNodes(title, line.peerPreview, slots - 1, line.peerCount, 0);
  const more = peers.length > 0 && peers[peers.length - 1].kind === 'more' ? peers.pop()! : null;
  const half = Math.floor(peers.length / 2);
  const you: ChartNode = { kind: 'you', parent: 0 };
  rows.push([...peers.slice(0, half), you, ...peers.slice(half), ...(more ? [more] : [])]);
  if (line.directReportCount > 0) rows.push(groupNodes('Reporting to you', line.directReportPreview, slots, line.directReportCount, half));
  return rows;
}

/** "Tap a manager to call, message or email · 9 peers · 10 people report to you", the parts that apply. */
export function chartSummary(line: ReportingLine): string {
  const parts: string[] = [];
  if (line.managers.length > 0) parts.push('Tap a manager to call, message or email');
  if (line.peerCount > 0) parts.push(`${line.peerCount} ${line.peerCount === 1 ? 'peer' : 'peers'}`);
  if (line.directReportCount > 0) parts.push(`${line.directReportCount} ${line.directReportCount === 1 ? 'person reports' : 'people report'} to you`);
  return parts.join(' · ');
}

/** "Your manager", "Your manager's manager", "3 levels above you". */
export function relationLabel(level: number): string {
  if (level === 1) return 'Your manager';
  if (level === 2) return "Your manager's manager";
  return `${level} levels above you`;
}

export interface ChartGeometry {
  readonly width: number;
  readonly height: number;
  /** Centre x of each node, by row. */
  readonly centres: number[][];
}

/** Each row centred in the wider of the content and the room given. */
export function chartGeometry(rowSizes: readonly number[], available: number): ChartGeometry {
  const rowWidth = (n: number) => n * NODE_WIDTH + Math.max(n - 1, 0) * NODE_GAP;
  const content = rowSizes.reduce((widest, n) => Math.max(widest, rowWidth(n)), 0);
  const width = Math.max(content, Number.isFinite(available) ? available : content);
  const height = rowSizes.length * NODE_HEIGHT + Math.max(rowSizes.length - 1, 0) * ROW_GAP;
  const centres = rowSizes.map((n) => Array.from({ length: n }, (_, j) => (width - rowWidth(n)) / 2 + j * (NODE_WIDTH + NODE_GAP) + NODE_WIDTH / 2));
  return { width, height, centres };
}

export interface Connector {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The elbow lines under the nodes: a stub down from each parent, a bar across its children, a drop to each child. */
export function chartConnectors(rows: readonly (readonly ChartNode[])[], geometry: ChartGeometry, stroke = 1.6): Connector[] {
  const lines: Connector[] = [];
  for (let i = 1; i < rows.length; i++) {
    const top = i * (NODE_HEIGHT + ROW_GAP);
    const bottom = top - ROW_GAP;
    const mid = bottom + ROW_GAP / 2;
    const groups = new Map<number, number[]>();
    rows[i].forEach((node, j) => {
      const parent = Math.min(Math.max(node.parent, 0), rows[i - 1].length - 1);
      groups.set(parent, [...(groups.get(parent) ?? []), geometry.centres[i][j]]);
    });
    for (const [parent, children] of groups) {
      const px = geometry.centres[i - 1][parent];
      const left = Math.min(px, ...children);
      const right = Math.max(px, ...children);
      lines.push({ x: px - stroke / 2, y: bottom, width: stroke, height: mid - bottom });
      lines.push({ x: left - stroke / 2, y: mid - stroke / 2, width: right - left + stroke, height: stroke });
      for (const cx of children) lines.push({ x: cx - stroke / 2, y: mid, width: stroke, height: top - mid });
    }
  }
  return lines;
}
