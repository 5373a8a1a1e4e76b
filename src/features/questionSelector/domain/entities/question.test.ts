/*
 * Checks how questions and queries are read from JSON and written back, without a server or a
 * store. Reading leaves absent fields undefined, and writing turns them into null under a fixed
 * set of keys. The query's text is compared exactly because the local data source hashes it into
 * the cache key, so a changed key order would orphan the stored pages.
 */
import { Question, QuestionQuery, QuestionType } from './question';
import type { JsonObject } from '@/core/util/json';

describe('Question JSON', () => {
  it.each([
    ['MULTIPLE', QuestionType.MULTIPLE],
    ['STARRATING', QuestionType.STARRATING],
    [null, undefined],
    [undefined, undefined],
  ])('reads "type": %j as %s', (type, expected) => {
    expect(Question.fromJson({ uid: 'q', type } as JsonObject).type).toBe(expected);
  });

  // The last value looks like a member's text form but is refused as well: the reader adds the
  // prefix itself and would compare "QuestionType.QuestionType.OPEN".
  it.each(['multiple', 'Multiple', 'OTHER', 'QuestionType.OPEN'])('refuses "type": %j as a format error', (type) => {
    expect(() => Question.fromJson({ type })).toThrow('unknown question type');
  });

  it('keeps an empty options list apart from missing options', () => {
    expect(Question.fromJson({ options: [] }).toJson().options).toEqual([]);
    expect(Question.fromJson({}).options).toBeUndefined();
    // Missing options are written as null, while an empty list above stays a list, so the
    // difference survives a round trip.
    expect(Question.fromJson({}).toJson().options).toBeNull();
  });

  it('writes seven keys in order, six of them null, for a question with only a uid', () => {
    const json = Question.fromJson({ uid: 'Q001' }).toJson();
    expect(Object.keys(json)).toEqual(['_id', 'uid', 'body', 'body_ar', 'options', 'type', 'answer']);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(6);
  });

  it('is equal by uid alone', () => {
    expect(Question.fromJson({ uid: 'a', _id: '1' }).equals(Question.fromJson({ uid: 'a', _id: '2' }))).toBe(true);
    expect(Question.fromJson({ uid: 'a', _id: '1' }).equals(Question.fromJson({ uid: 'b', _id: '1' }))).toBe(false);
    // Neither question has a uid, and undefined equals undefined, so two questions without one
    // count as equal whatever their other fields hold.
    expect(Question.fromJson({}).equals(Question.fromJson({ body: 'x' }))).toBe(true);
  });

  it('reads back what it wrote, options and answer included', () => {
    const json: JsonObject = {
      _id: '1',
      uid: 'Q003',
      body: 'How long did you wait?',
      body_ar: 'كم انتظرت؟',
      options: [{ id: '1', body: 'Short', body_ar: 'قصير' }],
      type: 'MULTIPLE',
      answer: { id: '1', body: 'Short', body_ar: null },
    };
    // Reads and writes twice, so that the written form is itself proved readable. The null wording
    // in the answer comes back as null.
    expect(Question.fromJson(Question.fromJson(json).toJson()).toJson()).toEqual(json);
  });

  it.each([
    ['ar', { body: 'Yes?', bodyAr: 'نعم؟' }, 'نعم؟'],
    ['ar', { body: 'Yes?' }, 'Yes?'], // no Arabic wording: English
    ['en', { body: 'Yes?', bodyAr: 'نعم؟' }, 'Yes?'],
    ['fr', { body: 'Yes?', bodyAr: 'نعم؟' }, 'Yes?'],
  ])('shows in %s the wording of %j', (language, fields, text) => {
    expect(new Question(fields).text(language)).toBe(text);
  });
});

describe('QuestionQuery JSON', () => {
  it('serialises an empty query to the exact compact text', () => {
    // Absent fields are written as null rather than left out, so an empty query still has all its
    // keys.
    expect(JSON.stringify(new QuestionQuery().toJson())).toBe(
      '{"text":null,"query":{},"sort":null,"_id":null,"uid":null,"skip":null,"limit":null}',
    );
    expect(JSON.stringify(new QuestionQuery({ text: 'clean', skip: 10 }).toJson())).toBe(
      '{"text":"clean","query":{},"sort":null,"_id":null,"uid":null,"skip":10,"limit":null}',
    );
  });
});
