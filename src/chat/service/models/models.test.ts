/*
 * Checks how the chat models are read from JSON, written to a store row and compared. `json` turns
 * a fixture into JSON text and parses it again, and the result goes to a model's static reader;
 * where the position of a bad value matters, the failing cases match its path in the error message
 * too. The cases share the constant fixtures and vary them only through spreads, so they do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson } from '../../../core/json';
import { Answer } from './answer';
import { Message } from './message';
import { OAuth } from './oauth';
import { JsonResult, RequestAnswerResult, RequestThreadResult, UploadJsonResult } from './results';
import { Thread } from './thread';
import { User } from './user';

const user = { uid: 'a1', username: 'agent', nickname: '客服小V', avatar: 'http://x/a.png', description: '', subDomain: 't' };
/**
 * Its nickname and avatar differ from the user's, so a thread that took them from the wrong object
 * would fail the comparison.
 */
const visitor = { uid: 'v1', nickname: '访客', avatar: 'http://x/v.png' };
const thread = { tid: 't1', topic: 'wg/1/v1', type: 'workgroup', content: 'hi', timestamp: '2025-03-01 10:00:00', unreadCount: 0, top: false, visitor };

/**
 * Going through text gives the readers parser output, not plain objects. JSON.stringify also drops
 * keys whose value is undefined, so `timestamp: undefined` reaches the reader as a missing key.
 */
const json = (value: unknown) => parseJson(JSON.stringify(value));

describe('Message.fromJson', () => {
  it('reads the history keys, the user object and the answers text', () => {
    const m = Message.fromJson(
      json({ mid: 'm1', content: 'c', imageUrl: 'i', voiceUrl: 'v', fileUrl: 'f', videoOrShortUrl: 'vid', type: 'text', client: 'web', createdAt: '2025-03-01 10:00:00', user }),
    );
    expect(m).toMatchObject({ mid: 'm1', content: 'c', imageUrl: 'i', voiceUrl: 'v', fileUrl: 'f', videoUrl: 'vid', type: 'text', client: 'web' });
    // createdAt ends up in timestamp, and nickname and avatar come from the user object. With no
    // answers key the text is the string 'null', not a null value.
    expect(m).toMatchObject({ timestamp: '2025-03-01 10:00:00', nickname: '客服小V', avatar: 'http://x/a.png', answersText: 'null', answers: [] });
    expect(m).toMatchObject({ status: null, isSend: null, currentUid: null, thread: null });
  });

  // The list is filled for the robot type but the raw text is kept for both types: the same
  // one-item answers give a count of 1 for robot and 0 for text, with equal answersText.
  it.each([
    ['a robot message: answers read', { type: 'robot', answers: [{ aid: '1', question: 'q', answer: 'a' }] }, 1, '[{"aid":"1","question":"q","answer":"a"}]'],
    ['a text message with answers: list empty, text kept', { type: 'text', answers: [{ aid: '1', question: 'q', answer: 'a' }] }, 0, '[{"aid":"1","question":"q","answer":"a"}]'],
    ['a robot message with answers null', { type: 'robot', answers: null }, 0, 'null'],
    ['a robot message without answers', { type: 'robot' }, 0, 'null'],
  ])('%s', (_, extra, count, text) => {
    const m = Message.fromJson(json({ mid: 'm', user, ...extra }));
    expect(m.answers).toHaveLength(count);
    expect(m.answersText).toBe(text);
  });

  // The patterns include the path to the bad value, down to the list index, so nested readers must
  // pass their position on.
  it.each([
    ['no user object', { mid: 'm' }, /Message\.user: missing/],
    ['a number as mid', { mid: 5, user }, /Message\.mid: expected a string/],
    ['a user that is a list', { user: [] }, /Message\.user: expected an object/],
    ['a number as nickname', { user: { nickname: 3 } }, /Message\.user\.nickname/],
    ['robot answers that are not a list', { type: 'robot', answers: {}, user }, /Message\.answers: expected an array/],
    ['a robot answer with a numeric aid', { type: 'robot', answers: [{ aid: 1 }], user }, /answers\[0\]\.aid/],
    ['a null robot answer', { type: 'robot', answers: [null], user }, /answers\[0\]: missing/],
  ])('fails on %s', (_, value, message) => {
    // toThrow takes one expectation at a time, so the value is read twice: once for the error
    // class, once for the message.
    expect(() => Message.fromJson(json(value))).toThrow(JsonTypeError);
    expect(() => Message.fromJson(json(value))).toThrow(message);
  });
});

describe('Message.fromJsonThread and Thread.fromVisitorJson', () => {
  it('reads the thread from its visitor, as received and stored', () => {
    const m = Message.fromJsonThread(json({ mid: 'm', type: 'notification_thread', content: 'hi', user, thread }));
    expect(m.isSend).toBe(0);
    expect(m.status).toBe('stored');
    // Nickname and avatar come from the visitor, and the type is the thread's own, 'workgroup',
    // not the message's 'notification_thread'.
    expect(m.thread).toEqual(new Thread({ tid: 't1', topic: 'wg/1/v1', nickname: '访客', avatar: 'http://x/v.png', type: 'workgroup' }));
  });

  // 2025-02-31 has the right shape but names no real day, so it gets a different message from
  // 'yesterday', which has no date shape at all.
  it.each([
    ['no timestamp', { ...thread, timestamp: undefined }, /timestamp: missing/],
    ['an unreadable timestamp', { ...thread, timestamp: 'yesterday' }, /timestamp: not a date-time/],
    ['the 31st of February', { ...thread, timestamp: '2025-02-31 10:00:00' }, /timestamp: not a valid date-time/],
    ['no visitor', { ...thread, visitor: undefined }, /visitor: missing/],
    ['a numeric visitor uid', { ...thread, visitor: { uid: 7 } }, /visitor\.uid/],
    ['unreadCount as text', { ...thread, unreadCount: '0' }, /unreadCount: expected an integer/],
    ['a switch as 0', { ...thread, nodisturb: 0 }, /nodisturb: expected true or false/],
    ['content as a number', { ...thread, content: 1 }, /content: expected a string/],
  ])('fails on a thread with %s', (_, value, message) => {
    expect(() => Message.fromJsonThread(json({ mid: 'm', user, thread: value }))).toThrow(message);
  });

  it('accepts a future timestamp (only parsing counts) and an ISO one', () => {
    expect(Thread.fromVisitorJson(json({ ...thread, timestamp: '2999-01-01 00:00:00' })).tid).toBe('t1');
    expect(Thread.fromVisitorJson(json({ ...thread, timestamp: '2025-03-01T10:00:00.000+08:00' })).tid).toBe('t1');
  });

  it('reads the message user as a User (its types are checked)', () => {
    expect(() => Message.fromJsonThread(json({ mid: 'm', user: { ...user, sex: 'f' }, thread }))).toThrow(/user\.sex/);
  });
});

describe('User, Answer and OAuth readers', () => {
  it('reads a user and checks the keys it does not keep', () => {
    // The four extra keys are checked and dropped, so the result equals a User built from the
    // fixture alone.
    expect(User.fromJson(json({ ...user, mobile: '1', location: 'x', birthday: 'y', sex: true }))).toEqual(new User(user));
    expect(() => User.fromJson(json({ ...user, mobile: 138 }))).toThrow(/User\.mobile/);
  });

  it('reads an answer', () => {
    expect(Answer.fromJson(json({ aid: '1', question: 'q', answer: 'a' }))).toEqual(new Answer({ aid: '1', question: 'q', answer: 'a' }));
  });

  // A refusal has no access_token key and yields null instead of throwing, so a caller has to test
  // the token.
  it.each([
    ['a full grant', { access_token: 'at', token_type: 'bearer', refresh_token: 'rt', expires_in: 43199, scope: 'all', jti: 'j' }, 'at'],
    ['a refusal', { error: 'invalid_grant' }, null],
  ])('reads %s', (_, value, token) => {
    expect(OAuth.fromJson(json(value)).accessToken).toBe(token);
  });

  it.each([
    ['expires_in as text', { access_token: 'at', expires_in: '1' }],
    ['expires_in as a double', { access_token: 'at', expires_in: 1.5 }],
    ['a numeric refresh token', { access_token: 'at', refresh_token: 1 }],
  ])('fails on a grant with %s', (_, value) => {
    expect(() => OAuth.fromJson(json(value))).toThrow(JsonTypeError);
  });
});

describe('toMap', () => {
  it('writes the store columns in order, topic from the thread and answers from the text', () => {
    const m = new Message({ mid: 'm', type: 'robot', thread: new Thread({ topic: 'T' }), answersText: '[]', isSend: 1, status: 'sending' });
    // Object.keys follows insertion order, so this pins the order in which toMap writes the
    // columns as well as their names.
    expect(Object.keys(m.toMap())).toEqual(['mid', 'content', 'imageUrl', 'voiceUrl', 'videoUrl', 'fileUrl', 'nickname', 'avatar', 'type', 'topic', 'status', 'timestamp', 'isSend', 'currentUid', 'client', 'answers']);
    expect(m.toMap()).toMatchObject({ topic: 'T', answers: '[]', isSend: 1, status: 'sending' });
    expect(new Message({ mid: 'm' }).toMap().topic).toBeNull();
  });
});

describe('equality by key field', () => {
  // The reply's mid is the query's with an r added: 'a' gives 'a' and 'ar'. Both parts need user
  // and thread, as the reader calls Message.fromJsonThread for each.
  const answerReply = (status: number, mid: string) =>
    RequestAnswerResult.fromJson(json({ message: 'ok', status_code: status, data: { query: { mid, user, thread }, reply: { mid: `${mid}r`, user, thread } } }));
  const threadReply = (status: number, mid: string) => RequestThreadResult.fromJson(json({ message: 'ok', status_code: status, data: { mid, user, thread } }));

  // The pairs that should be equal differ in a field outside the key, such as tid or nickname. A
  // null key matches nothing, so two threads with the same tid but no topic are unequal, and so
  // are two empty results.
  it.each([
    ['threads by topic', new Thread({ topic: 'a', tid: '1' }), new Thread({ topic: 'a', tid: '2' }), true],
    ['threads of other topics', new Thread({ topic: 'a' }), new Thread({ topic: 'b' }), false],
    ['threads without a topic', new Thread({ tid: '1' }), new Thread({ tid: '1' }), false],
    ['users by uid', new User({ uid: 'u', nickname: 'a' }), new User({ uid: 'u', nickname: 'b' }), true],
    ['answers by aid', new Answer({ aid: '1', question: 'a' }), new Answer({ aid: '1', question: 'b' }), true],
    ['thread results by mid, whatever the status', threadReply(200, 'm'), threadReply(206, 'm'), true],
    ['thread results of other mids', threadReply(200, 'm'), threadReply(200, 'n'), false],
    ['answer results by status code', answerReply(200, 'a'), answerReply(200, 'b'), true],
    ['upload results by URL', new UploadJsonResult('a', 'u'), new UploadJsonResult('b', 'u'), true],
    ['send results by message and status', new JsonResult('ok', 200, 'x'), new JsonResult('ok', 200, 'y'), true],
    ['two empty results (nothing to compare)', new JsonResult(), new JsonResult(), false],
  ])('%s', (_, a, b, equal) => {
    // The rows mix several classes, so the cast to a common shape lets one line call whichever
    // equals the left value has.
    expect((a as { equals(o: unknown): boolean }).equals(b)).toBe(equal);
  });

  // The refusal has no data key, so it fails as a missing RequestThreadResult.data; its error key
  // is not read.
  it.each([
    ['a thread reply without data', { message: 'x', status_code: 200 }, (v: unknown) => RequestThreadResult.fromJson(json(v))],
    ['an answer reply without its reply', { status_code: 200, data: { query: { user, thread } } }, (v: unknown) => RequestAnswerResult.fromJson(json(v))],
    ['an upload reply with a numeric status text', { message: 'x', status_code: '200', data: 'u' }, (v: unknown) => UploadJsonResult.fromJson(json(v))],
    ['the invalid-token refusal', { error: 'invalid_token', error_description: 'x' }, (v: unknown) => RequestThreadResult.fromJson(json(v))],
  ])('fails on %s', (_, value, read) => {
    expect(() => read(value)).toThrow(JsonTypeError);
  });
});
