/*
 * Checks the text of a session's .ics file and the helpers it is built from: escaping, folding,
 * UTC times and the file name. `sessionToIcs` is tested mostly by reading its output back with
 * `parseIcs`, while `physicalLines` looks at the same output as raw bytes, where line length and
 * broken characters show. Fixed values for the current time and the extras keep the output
 * predictable.
 */
import { DateTime } from '../../../core/models/date_time';
import { session, trainer } from '../../../test_support/session_fixtures';
import { escapeIcsText, foldIcsLine, icsFileName, icsUtc, sessionToIcs } from './session_ics';

const EXTRAS = { alarmMinutes: 60 };

/**
 * `Date.UTC` counts months from 0, so this is 2 January 2025, 10:30:15, expected later as
 * `20250102T103015Z`.
 */
const NOW = new Date(Date.UTC(2025, 0, 2, 10, 30, 15));

/**
 * Reads a calendar file back the way a calendar app does: unfold, split, unescape. The
 * event's own fields, or with `inAlarm` those of its alarm.
 */
function parseIcs(text: string, inAlarm = false): Map<string, string> {
  // Folding inserts a CRLF and one space, so both must go before the text is split; otherwise a
  // long value would be cut into false fields.
  const unfolded = text.replace(/\r\n /g, '');
  const fields = new Map<string, string>();
  let alarm = false;
  for (const line of unfolded.split('\r\n')) {
    if (line === 'BEGIN:VALARM') alarm = true;
    // An event and its alarm both carry a DESCRIPTION, and the map keeps one value per name.
    // Without this check the alarm's text could replace the event's.
    if (line === '' || alarm !== inAlarm) continue;
    if (line === 'END:VALARM') alarm = false;
    // Splits at the first colon only, so a value may contain colons of its own.
    const colon = line.indexOf(':');
    // One pass over the text, so an escaped backslash is consumed as a pair. An escaped backslash
    // followed by `n` reads back as a backslash and the letter n, where separate replacements
    // could turn it into a line break.
    const value = line
      .slice(colon + 1)
      .replace(/\\(\\|;|,|n|N)/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
    fields.set(line.slice(0, colon), value);
  }
  return fields;
}

/** The physical lines as bytes, so a line broken inside a character shows up. */
function physicalLines(text: string): Buffer[] {
  const bytes = Buffer.from(text, 'utf8');
  const lines: Buffer[] = [];
  let start = 0;
  // Stops one byte early because each step also looks at the following byte.
  for (let i = 0; i < bytes.length - 1; i++) {
    if (bytes[i] === 0x0d && bytes[i + 1] === 0x0a) {
      lines.push(bytes.subarray(start, i));
      start = i + 2;
    }
  }
  expect(start).toBe(bytes.length); // the file ends with CRLF, and no bare LF is left over
  return lines;
}

/**
 * `fatal` makes the decoder throw on malformed bytes instead of putting in a replacement
 * character.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

const ana = trainer('t1', 'Ana', 'Jović');
/**
 * Cyrillic letters take two octets in UTF-8, spaces and punctuation one, so 200 characters need
 * several folds and the possible break points shift between odd and even offsets.
 */
const cyrillic = 'Тренинг снаге за почетнике: загревање, вежбе са теговима и истезање. '.repeat(4).slice(0, 200);

describe('sessionToIcs', () => {
  // Start and end are expected in UTC whatever form the input has: 10:00 at +02:00 and 08:00Z both
  // give `080000Z`. An empty description counts as none, leaving just the trainer's name.
  it.each([
    {
      name: 'a plain session',
      s: session('s-1', DateTime.utc(2025, 1, 6, 8), DateTime.utc(2025, 1, 6, 9), {
        title: 'Morning yoga',
        trainer: ana,
      }),
      title: 'Morning yoga',
      description: 'Ana Jović',
      start: '20250106T080000Z',
      end: '20250106T090000Z',
    },
    {
      name: 'a title with , ; \\ and a line break',
      s: session('s-2', DateTime.utc(2025, 1, 6, 8), DateTime.utc(2025, 1, 6, 9), {
        title: 'Legs, core; back\\arms\nand more',
        trainer: ana,
        description: 'Bring water; a towel, too',
      }),
      title: 'Legs, core; back\\arms\nand more',
      description: 'Ana Jović\n\nBring water; a towel, too',
      start: '20250106T080000Z',
      end: '20250106T090000Z',
    },
    {
      name: 'a 200-character Cyrillic description',
      s: session('s-3', DateTime.utc(2025, 3, 30, 17, 15), DateTime.utc(2025, 3, 30, 18, 45), {
        title: 'Снага',
        trainer: ana,
        description: cyrillic,
      }),
      title: 'Снага',
      description: `Ana Jović\n\n${cyrillic}`,
      start: '20250330T171500Z',
      end: '20250330T184500Z',
    },
    {
      name: 'a start written with an offset (the same instant in UTC)',
      s: session('s-4', DateTime.parse('2025-07-01T10:00:00+02:00'), DateTime.parse('2025-07-01T11:30:00+02:00'), {
        title: 'Pilates',
        trainer: ana,
      }),
      title: 'Pilates',
      description: 'Ana Jović',
      start: '20250701T080000Z',
      end: '20250701T093000Z',
    },
    {
      name: 'a start written with Z',
      s: session('s-5', DateTime.parse('2025-07-01T08:00:00Z'), DateTime.parse('2025-07-01T09:30:00Z'), {
        title: 'Pilates',
        trainer: ana,
        description: '',
      }),
      title: 'Pilates',
      description: 'Ana Jović',
      start: '20250701T080000Z',
      end: '20250701T093000Z',
    },
  ])('writes $name so that it reads back', ({ s, title, description, start, end }) => {
    const text = sessionToIcs(s, NOW, EXTRAS);
    const fields = parseIcs(text);
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text.endsWith('\r\nEND:VCALENDAR\r\n')).toBe(true);
    expect(fields.get('VERSION')).toBe('2.0');
    expect(fields.get('PRODID')).toContain('Corvana');
    // The UID depends on nothing but the session id, so exporting the same session again gives the
    // same UID.
    expect(fields.get('UID')).toBe(`${s.id}@corvana`);
    expect(fields.get('DTSTAMP')).toBe('20250102T103015Z');
    expect(fields.get('DTSTART')).toBe(start);
    expect(fields.get('DTEND')).toBe(end);
    expect(fields.get('SUMMARY')).toBe(title);
    expect(fields.get('DESCRIPTION')).toBe(description);
    expect(fields.get('STATUS')).toBe('CONFIRMED');
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    for (const line of physicalLines(text)) {
      // These lines are buffers, so `length` counts octets and not characters.
      expect(line.length).toBeLessThanOrEqual(75);
      // Decoding each line by itself fails if a fold fell inside a multi-byte character.
      expect(() => strictUtf8.decode(line)).not.toThrow();
    }
  });

  it('keeps the instant of a local start whatever the phone zone', () => {
    const start = DateTime.local(2025, 10, 26, 2, 30); // a daylight-saving night in Europe
    const text = sessionToIcs(session('s', start, start.addMs(3_600_000)), NOW, EXTRAS);
    // The expected text is worked out from `epochMs`, since the UTC hour of a local 02:30 depends
    // on the machine's zone. For an instant of 00:30 UTC, `2025-10-26T00:30:00.000Z` becomes
    // `20251026T003000Z`.
    expect(parseIcs(text).get('DTSTART')).toBe(
      new Date(start.epochMs)
        .toISOString()
        .replace(/\.000Z$/, 'Z')
        .replace(/[-:]/g, ''),
    );
  });

  it('escapes the session id inside the UID', () => {
    expect(
      parseIcs(sessionToIcs(session('a,b;c', DateTime.utc(2025, 1, 1), DateTime.utc(2025, 1, 1, 1)), NOW, EXTRAS)).get(
        'UID',
      ),
    ).toBe('a,b;c@corvana');
    // Looks at the raw text as well, because `parseIcs` would read an unescaped comma or semicolon
    // back unchanged and the check above would still pass.
    expect(
      sessionToIcs(session('a,b;c', DateTime.utc(2025, 1, 1), DateTime.utc(2025, 1, 1, 1)), NOW, EXTRAS),
    ).toContain('UID:a\\,b\\;c@corvana');
  });
});

describe('the alarm and the place of an entry', () => {
  const yoga = session('s-6', DateTime.utc(2025, 1, 6, 8), DateTime.utc(2025, 1, 6, 9), {
    title: 'Yoga',
    trainer: ana,
  });

  // The trigger stays in minutes: 120 is written as `PT120M`, not turned into hours. The leading
  // minus puts it before the start.
  it.each([
    [30, '-PT30M'],
    [60, '-PT60M'],
    [120, '-PT120M'],
  ])('rings %i minutes before the start', (alarmMinutes, trigger) => {
    // `true` selects the alarm's own fields, so DESCRIPTION here is the session title and not the
    // trainer's name.
    const alarm = parseIcs(sessionToIcs(yoga, NOW, { alarmMinutes }), true);
    expect(alarm.get('TRIGGER')).toBe(trigger);
    expect(alarm.get('ACTION')).toBe('DISPLAY');
    expect(alarm.get('DESCRIPTION')).toBe('Yoga');
  });

  it('names the gym as the place, escaped, and no place without one', () => {
    expect(parseIcs(sessionToIcs(yoga, NOW, { alarmMinutes: 60, location: 'Corvana; Novi Sad' })).get('LOCATION')).toBe(
      'Corvana; Novi Sad',
    );
    // Without a location the whole property must be absent, not written with an empty value.
    expect(sessionToIcs(yoga, NOW, { alarmMinutes: 60 })).not.toContain('LOCATION');
  });
});

describe('escapeIcsText', () => {
  // CRLF counts as one break, so it gives a single escaped newline, as a lone CR or LF does. Tabs
  // stay while the bell character is dropped. In the last case the backslash itself is escaped,
  // which keeps it distinct from a real line break.
  it.each([
    ['a\\b', 'a\\\\b'],
    ['a;b,c', 'a\\;b\\,c'],
    ['one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['tab\tkept, bell\u0007 dropped', 'tab\tkept\\, bell dropped'],
    ['\\n stays two characters', '\\\\n stays two characters'],
  ])('escapes %j', (input, expected) => {
    expect(escapeIcsText(input)).toBe(expected);
  });
});

describe('foldIcsLine', () => {
  // The samples use characters of one, two, three and four octets. The leading `a` matters: 25
  // euro signs fill 75 octets exactly, but after one extra octet only 24 fit, giving 73.
  it.each([
    ['ASCII', 'x'.repeat(200)],
    ['two-octet letters', 'ж'.repeat(120)],
    ['three-octet characters after an odd start', 'a' + '€'.repeat(60)],
    ['characters outside the basic plane', 'b' + '💪'.repeat(40)],
  ])('folds %s at 75 octets without breaking a character', (_, line) => {
    const folded = foldIcsLine(line);
    // `physicalLines` requires a closing CRLF, which `foldIcsLine` does not add itself.
    const pieces = physicalLines(folded + '\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    pieces.forEach((piece, i) => {
      expect(piece.length).toBeLessThanOrEqual(75);
      // Each continuation line starts with a space, and that space counts towards its 75 octets.
      if (i > 0) expect(piece[0]).toBe(0x20);
      expect(strictUtf8.decode(piece)).not.toContain('\uFFFD');
    });
    // The first line is filled as far as the next character allows.
    const next = Buffer.byteLength([...line][[...strictUtf8.decode(pieces[0])].length]);
    // Guards against folding too early. With the euro signs the first line has 73 octets and the
    // next character needs 3, so 76 would not fit. The spread above counts whole code points, so
    // an emoji is one character.
    expect(pieces[0].length + next).toBeGreaterThan(75);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('leaves a line of exactly 75 octets whole', () => {
    // The limit is inclusive: 75 octets need no fold.
    expect(foldIcsLine('y'.repeat(75))).toBe('y'.repeat(75));
  });
});

describe('icsFileName', () => {
  // ASCII letters and digits, hyphens and underscores stay as they are, while the slash, space,
  // dot and `š` each become an underscore. The emoji gives one underscore although it is two
  // UTF-16 units, so replacement works by whole character.
  it.each([
    ['abc-1_2', 'session-abc-1_2.ics'],
    ['a/b c.d', 'session-a_b_c_d.ics'],
    ['šiš', 'session-_i_.ics'],
    ['x💪y', 'session-x_y.ics'],
  ])('names the file of session %j', (id, expected) => {
    expect(icsFileName(id)).toBe(expected);
  });
});

describe('icsUtc', () => {
  it('writes the UTC fields without separators', () => {
    // Month 11 is December. The 999 milliseconds are cut off, not rounded, or the time would spill
    // over to 59 seconds.
    expect(icsUtc(Date.UTC(2026, 11, 31, 23, 59, 58, 999))).toBe('20261231T235958Z');
  });
});
