/** A piece of a title, marked when it is part of a query word. */
export interface TextRun {
  text: string;
  marked: boolean;
}

/** The title cut into runs, marking every occurrence of each word of the query (case ignored). */
export function highlightRuns(title: string, query: string): TextRun[] {
  const words = query.toLowerCase().split(/\s+/).filter((w) => w !== '');
  const lower = title.toLowerCase();
  const marks = new Array<boolean>(title.length).fill(false);
  for (const word of words) {
    let from = 0;
    for (;;) {
      const at = lower.indexOf(word, from);
      if (at < 0) break;
      for (let i = at; i < Math.min(at + word.length, title.length); i++) marks[i] = true;
      from = at + word.length;
    }
  }
  const runs: TextRun[] = [];
  for (let i = 0; i < title.length; i++) {
    const last = runs[runs.length - 1];
    if (last && last.marked === marks[i]) last.text += title[i];
    else runs.push({ text: title[i], marked: marks[i] });
  }
  return runs;
}
