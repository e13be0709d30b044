import { texMarkup } from '../src/platform/tex_markup';
import { texSpeech } from '../src/widgets/tex_speech';

// `npx tsx scripts/bench_tex.ts`: how long a question of 150 KB made of one
// delimiter or tag over and over takes to become markup and words, the
// median of five runs each. The scans are linear: every case should take
// milliseconds, not seconds.

const SIZE = 150 * 1024;
const CASES: [string, string][] = [
  ['unclosed \\[', '\\[ '],
  ['unclosed \\(', '\\('],
  ['unclosed $$', '$$ '],
  ['unclosed $', '$x '],
  ['prices', '$5 and '],
  ['open tags', '<b>'],
  ['stray closing tags', '<i></b>'],
  ['unfinished tags', '<p x '],
];

function median(run: () => void): number {
  const times = Array.from({ length: 5 }, () => {
    const start = performance.now();
    run();
    return performance.now() - start;
  });
  return times.sort((a, b) => a - b)[2];
}

for (const [what, unit] of CASES) {
  const text = unit.repeat(Math.ceil(SIZE / unit.length));
  const markup = median(() => texMarkup(text));
  const speech = median(() => texSpeech(text));
  console.log(
    `${what.padEnd(20)} markup ${markup.toFixed(0).padStart(4)} ms   words ${speech.toFixed(0).padStart(4)} ms`,
  );
}
