import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * What the machine must have for the browser tests: a Chromium to drive, and
 * the fonts a phone draws the ten languages with. Several tests measure text
 * (hints, titles, badges); drawn in fallback glyphs their widths say nothing
 * about a phone, so a missing font must stop the run before it starts.
 */
export interface SystemNeed {
  /** What a person reads in the message. */
  what: string;
  /** The Debian package that brings it. */
  debianPackage: string;
  present: () => boolean;
}

function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

/** Debian's Chromium, or the one named by CHROMIUM_PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** The font families fontconfig offers for a language; empty when fontconfig itself is missing. */
function familiesFor(lang: string): string[] {
  try {
    const out = execFileSync('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return out.split('\n').flatMap((line) => line.split(',').map((name) => name.trim()));
  } catch {
    return [];
  }
}

/** True when fontconfig has a family of that name (or beginning so) covering the language. */
function hasFont(lang: string, family: string): boolean {
  return familiesFor(lang).some((name) => name.startsWith(family));
}

export const CHROMIUM_NEED: SystemNeed = {
  what: process.env.CHROMIUM_PATH ? `Chromium (CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which is missing)` : 'Chromium',
  debianPackage: 'chromium',
  present: () => findChromium() !== null,
};

export const SYSTEM_NEEDS: SystemNeed[] = [
  CHROMIUM_NEED,
  {
    // The fonts are found through it, as Chromium finds them.
    what: 'fontconfig (fc-list)',
    debianPackage: 'fontconfig',
    present: () => onPath('fc-list') !== null,
  },
  {
    what: 'the colour emoji font (Noto Color Emoji)',
    debianPackage: 'fonts-noto-color-emoji',
    present: () => hasFont('und-zsye', 'Noto Color Emoji'),
  },
  {
    what: 'the Japanese, Chinese and Korean font (Noto Sans CJK)',
    debianPackage: 'fonts-noto-cjk',
    present: () => ['ja', 'zh-cn', 'ko'].every((lang) => hasFont(lang, 'Noto Sans CJK')),
  },
  {
    what: 'the Devanagari font for Hindi (Noto Sans Devanagari)',
    debianPackage: 'fonts-noto-core',
    present: () => hasFont('hi', 'Noto Sans Devanagari'),
  },
  {
    what: 'the Arabic font (Noto Sans Arabic)',
    debianPackage: 'fonts-noto-core',
    present: () => hasFont('ar', 'Noto Sans Arabic'),
  },
];

export function missingNeeds(needs: SystemNeed[] = SYSTEM_NEEDS): SystemNeed[] {
  return needs.filter((need) => !need.present());
}

/** The packages that bring what is missing, each once, in the order of the needs. */
export function packagesFor(missing: SystemNeed[]): string[] {
  return [...new Set(missing.map((need) => need.debianPackage))];
}

/** One line: what is missing and the one command that brings it. */
export function missingLine(missing: SystemNeed[]): string {
  return (
    `Browser tests need ${missing.map((need) => need.what).join(', ')}: ` +
    `install with \`apt-get install -y ${packagesFor(missing).join(' ')}\` (as root), or run \`bash .ci/run\`.`
  );
}
