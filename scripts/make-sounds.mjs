// Writes the app's three sounds as 16-bit mono PCM WAV files, from sine tones of our own:
//
//   beep.wav          one short high tone (an accepted scan)
//   error.wav         two low tones (a refused scan, the speed limit)
//   notification.wav  a rising two-note chime (new stops, the arrival question)
//
// Run with `node scripts/make-sounds.mjs`; the output is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22_050;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'audio');

/** A tone or, with no frequency, a pause. Durations are in seconds. */
const tone = (frequency, duration, { gain = 0.6, decay = 0 } = {}) => ({
  frequency,
  duration,
  gain,
  decay,
});
const pause = (duration) => tone(0, duration, { gain: 0 });

const SOUNDS = {
  beep: [tone(2_400, 0.09)],
  error: [tone(330, 0.16), pause(0.07), tone(262, 0.22)],
  notification: [tone(880, 0.16, { decay: 4 }), tone(1_319, 0.3, { decay: 5 })],
};

// Short fades at both ends of each tone: a tone cut off mid-wave clicks.
const FADE_SECONDS = 0.005;

function samples(parts) {
  const values = [];
  for (const { frequency, duration, gain, decay } of parts) {
    const count = Math.round(duration * SAMPLE_RATE);
    const fade = Math.round(FADE_SECONDS * SAMPLE_RATE);
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
      const envelope = edge * Math.exp(-decay * t);
      values.push(gain * envelope * Math.sin(2 * Math.PI * frequency * t));
    }
  }
  return values;
}

function wav(values) {
  const dataSize = values.length * 2;
  const file = Buffer.alloc(44 + dataSize);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataSize, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16); // size of the format chunk
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(SAMPLE_RATE, 24);
  file.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  file.writeUInt16LE(2, 32); // bytes per sample frame
  file.writeUInt16LE(16, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataSize, 40);
  values.forEach((value, i) => {
    const clipped = Math.max(-1, Math.min(1, value));
    file.writeInt16LE(Math.round(clipped * 32_767), 44 + i * 2);
  });
  return file;
}

mkdirSync(outDir, { recursive: true });
for (const [name, parts] of Object.entries(SOUNDS)) {
  const file = wav(samples(parts));
  writeFileSync(join(outDir, `${name}.wav`), file);
  console.log(`make-sounds: ${name}.wav, ${file.length} bytes`);
}
