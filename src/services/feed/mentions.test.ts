/*
 * Checks the mention token format as pure string work, with no service or stored state. The first
 * suite writes tokens, cuts text back into parts and renders them as bare names. The second
 * follows an edit: stored text is opened as "@" forms with a table, and that text and table turn
 * back into tokens and notification targets. Escaping links the two, since a name holding ":" or
 * brackets has to survive both directions.
 */
import {
  mentionsToEditable,
  mentionsToStored,
  mentionToken,
  plainMentionText,
  splitMentions,
  type MentionEntry,
} from './mentions';

/**
 * Builds the same row that mentionsToEditable produces, so whole tables can be compared with
 * toEqual.
 */
const entry = (name: string, id: string): MentionEntry => ({
  shown: `@${name}`,
  token: mentionToken(name, id),
});

describe('mention tokens', () => {
  it.each([
    ['plain name', 'Lan Nguyễn', 'u1', '[@Lan Nguyễn:u1]'],
    ['name with a colon', 'Dr: Lan', 'u2', '[@Dr\\: Lan:u2]'],
    ['name with brackets', 'Mai [QA]', 'u3', '[@Mai \\[QA\\]:u3]'],
    ['name with a backslash', 'A\\B', 'u4', '[@A\\\\B:u4]'],
  ])('%s reads back whole', (_case, name, id, token) => {
    expect(mentionToken(name, id)).toBe(token);
    expect(splitMentions(`hi ${token}!`)).toEqual([
      { type: 'text', text: 'hi ' },
      { type: 'mention', name, userId: id },
      { type: 'text', text: '!' },
    ]);
  });

  it.each([
    ['two tokens between plain words', 'Hi [@Lan:u1] and [@Mai Lê:u2] today', 'Hi Lan and Mai Lê today'],
    ['a bracketed name without id', 'See [@Lan] now', 'See [@Lan] now'],
    ['a bracketed name before a token', '[@Lan] meets [@Mai:u2]', '[@Lan] meets Mai'],
    ['a colon after a bracketed name', '[@Lan] note: [@Mai:u2]', '[@Lan] note: Mai'],
    ['no tokens', 'just text', 'just text'],
  ])('renders %s', (_case, stored, shown) => {
    expect(plainMentionText(stored)).toBe(shown);
  });
});

describe('editing and storing mentions', () => {
  it('opens stored text with each token as "@" + name and rebuilds the table and ids', () => {
    const stored = `Hi ${mentionToken('Lan', 'u1')} and ${mentionToken('Dr: Mai', 'u2')}, ${mentionToken('Lan', 'u1')}`;
    const opened = mentionsToEditable(stored);
    expect(opened.text).toBe('Hi @Lan and @Dr: Mai, @Lan');
    expect(opened.mentions).toEqual([entry('Lan', 'u1'), entry('Dr: Mai', 'u2')]);
    expect(opened.ids).toEqual(['u1', 'u2']);
    // Storing again gives the tokens back; only the first occurrence of a shown form is a token.
    expect(mentionsToStored(opened.text, opened.mentions)).toEqual({
      text: `Hi ${mentionToken('Lan', 'u1')} and ${mentionToken('Dr: Mai', 'u2')}, @Lan`,
      targets: ['notification:u1', 'notification:u2'],
    });
  });

  it.each([
    ['the longer name first', '@Lan Anh hi @Lan', '[@Lan Anh:u2] hi [@Lan:u1]'],
    ['the shorter name first', '@Lan hi @Lan Anh', '[@Lan:u1] hi [@Lan Anh:u2]'],
    ['only the longer name left', 'hi @Lan Anh', 'hi [@Lan Anh:u2]'],
  ])('keeps a name that begins another whole: %s', (_case, edited, stored) => {
    const table = [entry('Lan', 'u1'), entry('Lan Anh', 'u2')];
    const result = mentionsToStored(edited, table);
    expect(result.text).toBe(stored);
    // Targets follow table order, so u1 comes before u2 even where u2's mention stands first in
    // the text.
    expect(result.targets).toEqual(
      ['u1', 'u2'].filter((id) => stored.includes(`:${id}]`)).map((id) => `notification:${id}`),
    );
  });

  it('leaves shown forms that are gone or typed by hand as plain text', () => {
    const result = mentionsToStored('hello @Mai', [entry('Lan', 'u1')]);
    expect(result).toEqual({ text: 'hello @Mai', targets: [] });
  });
});
