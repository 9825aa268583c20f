/*
 * Runs MessageBloc against a scripted REST API on a fake clock, checking the order of its states,
 * the moment each call starts and what the success states carry. Each case gets a fresh bloc, call
 * record and state record from run(), adds events, advances the clock by the time the calls take,
 * then compares what was recorded. Calls answer after 100 ms unless a case sets another delay, so
 * the clock has to advance by the sum of the queued calls, not by the longest. The last block
 * needs neither bloc nor clock: it compares pairs of states through equals.
 */
import { describe, expect, it, vi } from 'vitest';
import { localFileFromBlob } from '../../../platform/local_file';
import { Message } from '../../service/models/message';
import { JsonResult, RequestAnswerResult, UploadJsonResult } from '../../service/models/results';
import { onFakeClockWithConsole, recordStates, ScriptedCalls } from '../bloc/testing';
import { MessageBloc } from './message_bloc';
import {
  LoadHistoryMessageEvent,
  MessageAnswerEvent,
  QueryAnswerEvent,
  SendMessageRestEvent,
  UploadImageEvent,
  UploadVideoEvent,
  type MessageEvent,
} from './message_events';
import { MessageRepository, type MessageApi } from './message_repository';
import {
  LoadHistoryMessageSuccess,
  MessageAnswerSuccess,
  QueryAnswerSuccess,
  SendMessageRestSuccess,
  UploadImageSuccess,
  UploadVideoSuccess,
} from './message_states';

const photo = localFileFromBlob(new Blob(['jpeg']), '/tmp/photo.jpg');
const clip = localFileFromBlob(new Blob(['mp4']), '/tmp/clip.mp4');
const answer = (q: string, r: string) => new RequestAnswerResult('ok', 200, new Message({ mid: q, content: q }), new Message({ mid: r, content: r }));

type Outcome = 'ok' | 'fail';

/** Every REST call of the controller: answers after `delays[name]` ms (100 by default), or fails. */
function fakeApi(calls: ScriptedCalls, outcomes: Outcome[], delays: Record<string, number> = {}): MessageApi {
  // The first word of `name` picks the delay, so `history uid-1` looks up `history`; the whole
  // name goes to the call record, which lets a test check the arguments too.
  const run = <T>(name: string, value: () => T) => {
    // Outcomes are used up in the order the calls are made, whichever method is called; once the
    // list is empty, further calls succeed.
    const outcome = outcomes.shift() ?? 'ok';
    return calls.answer(name, delays[name.split(' ')[0]] ?? 100, () => {
      // The name goes into the error text, so a failure can be found in the console output by the
      // word `refused`.
      if (outcome === 'fail') throw new Error(`${name} refused`);
      return value();
    });
  };
  return {
    // The `q:` and `r:` prefixes tell the question from the reply and show which argument each
    // message was built from.
    messageAnswer: (type, wid, aid, content) => run(`answer ${type} ${wid} ${aid} ${content}`, () => answer(`q:${content}`, `r:${content}`)),
    queryAnswer: (tid, aid) => run(`query ${tid} ${aid}`, () => answer(`q:${aid}`, `r:${aid}`)),
    loadHistoryMessages: (uid) => run(`history ${uid}`, () => [new Message({ mid: 'h1' }), new Message({ mid: 'h2' })]),
    sendMessageRest: (json) => run(`send ${json}`, () => new JsonResult('发送消息成功', 200, json)),
    uploadImage: (file) => run(`image ${file.path}`, () => new UploadJsonResult('ok', `https://cdn.test/${file.name}`)),
    uploadVideo: (file) => run(`video ${file.path}`, () => new UploadJsonResult('ok', `https://cdn.test/${file.name}`)),
  };
}

/**
 * One array serves the whole file. The exact count of `refused` lines further down holds only
 * while lines from earlier cases are gone when a case checks it.
 */
const lines = onFakeClockWithConsole();

function run(outcomes: Outcome[], delays: Record<string, number> = {}) {
  const calls = new ScriptedCalls(() => Date.now());
  // The outcomes are copied because the fake API shifts entries off its list, while the caller
  // still counts the `fail` entries of its own list afterwards.
  const bloc = new MessageBloc(new MessageRepository(fakeApi(calls, [...outcomes], delays)));
  // Recording starts before any event is added, so the first busy state is caught; the expected
  // lists begin with that state, not with the initial one.
  return { bloc, calls, seen: recordStates(bloc), start: Date.now() };
}

describe('MessageBloc state sequences', () => {
  // A single instance, added twice in the case of two alike polls: the second must run in full
  // even though it is the very same event.
  const history = new LoadHistoryMessageEvent('uid-1');
  it.each<{ name: string; events: MessageEvent[]; outcomes: Outcome[]; states: string[] }>([
    { name: 'a robot question', events: [new MessageAnswerEvent('workGroup', 'wg', 'ag', '  你好 ')], outcomes: ['ok'], states: ['MessageLoading', 'MessageAnswerSuccess'] },
    { name: 'a failed robot question shares the upload error', events: [new MessageAnswerEvent('workGroup', 'wg', 'ag', 'x')], outcomes: ['fail'], states: ['MessageLoading', 'UpLoadImageError'] },
    { name: 'a suggested question', events: [new QueryAnswerEvent('tid', '301')], outcomes: ['ok'], states: ['MessageLoading', 'QueryAnswerSuccess'] },
    { name: 'a failed suggested question', events: [new QueryAnswerEvent('tid', '301')], outcomes: ['fail'], states: ['MessageLoading', 'UpLoadImageError'] },
    {
      name: 'two alike history polls',
      events: [history, history],
      outcomes: ['ok', 'ok'],
      states: ['MessageLoading', 'LoadHistoryMessageSuccess', 'MessageLoading', 'LoadHistoryMessageSuccess'],
    },
    { name: 'a failed history poll', events: [history], outcomes: ['fail'], states: ['MessageLoading', 'LoadHistoryMessageError'] },
    { name: 'a REST send', events: [new SendMessageRestEvent('{"mid":"1"}')], outcomes: ['ok'], states: ['RestMessageSending', 'SendMessageRestSuccess'] },
    { name: 'a failed REST send', events: [new SendMessageRestEvent('{}')], outcomes: ['fail'], states: ['RestMessageSending', 'SendMessageRestError'] },
    {
      name: 'a failed upload, then another',
      events: [new UploadImageEvent(photo), new UploadImageEvent(photo)],
      outcomes: ['fail', 'ok'],
      states: ['MessageUpLoading', 'UpLoadImageError', 'MessageUpLoading', 'UploadImageSuccess { logo: https://cdn.test/photo.jpg }'],
    },
    {
      name: 'a video upload',
      events: [new UploadVideoEvent(clip)],
      outcomes: ['ok'],
      states: ['MessageUpLoading', 'UploadVideoSuccess { logo: https://cdn.test/clip.mp4 }'],
    },
    {
      name: 'every kind queued at once, in arrival order',
      events: [history, new UploadImageEvent(photo), new MessageAnswerEvent('workGroup', 'wg', 'ag', 'q'), new SendMessageRestEvent('{}'), new UploadVideoEvent(clip)],
      outcomes: ['ok', 'fail', 'ok', 'ok', 'fail'],
      states: [
        'MessageLoading',
        'LoadHistoryMessageSuccess',
        'MessageUpLoading',
        'UpLoadImageError',
        'MessageLoading',
        'MessageAnswerSuccess',
        'RestMessageSending',
        'SendMessageRestSuccess',
        'MessageUpLoading',
        'UpLoadImageError',
      ],
    },
  ])('$name', async ({ events, outcomes, states }) => {
    const { bloc, calls, seen, start } = run(outcomes);
    for (const event of events) bloc.add(event);
    // Ends exactly when the last answer is due if the calls run one after another: five events
    // need 500 ms.
    await vi.advanceTimersByTimeAsync(100 * events.length);
    expect(seen.labels).toEqual(states);
    // Each entry ends in `@` and its start time. Starts at 0, 100, 200 ms and so on show that a
    // call begins only when the one before it has ended, after a failure as well; overlapping
    // calls would all start at 0.
    expect(calls.started.map((call) => Number(call.split('@')[1]) - start)).toEqual(events.map((_, i) => i * 100));
    // Each failed call leaves one console line, and successful ones leave none with this word.
    expect(lines.filter((line) => line.includes('refused'))).toHaveLength(outcomes.filter((o) => o === 'fail').length);
    bloc.close();
  });

  it('starts an upload added during a slow history poll only after the poll has ended', async () => {
    const { bloc, calls, seen } = run(['ok', 'ok'], { history: 3000, image: 100 });
    bloc.add(new LoadHistoryMessageEvent('uid-1'));
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(new UploadImageEvent(photo));
    // 1000 + 1999 = 2999 ms, one short of the poll's 3000: the upload has been waiting for 1999 ms
    // and must have produced neither a state nor a call.
    await vi.advanceTimersByTimeAsync(1999);
    expect(seen.labels).toEqual(['MessageLoading']);
    expect(calls.started).toHaveLength(1);
    // This last millisecond ends the poll, and the upload's busy state and call follow at once.
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.labels).toEqual(['MessageLoading', 'LoadHistoryMessageSuccess', 'MessageUpLoading']);
    expect(calls.started[1]).toMatch(/^image \/tmp\/photo\.jpg@/);
    await vi.advanceTimersByTimeAsync(100);
    expect(seen.labels.at(-1)).toBe('UploadImageSuccess { logo: https://cdn.test/photo.jpg }');
    bloc.close();
  });

  it('carries the service\'s results in its success states', async () => {
    // With no outcomes listed, all four calls succeed.
    const { bloc, calls, seen } = run([]);
    // The spaces around the text are deliberate: the expectations below show that they reach the
    // API and come back untrimmed.
    bloc.add(new MessageAnswerEvent('workGroup', 'wg', 'ag', '  充电 '));
    bloc.add(new QueryAnswerEvent('tid-9', '302'));
    bloc.add(new LoadHistoryMessageEvent('uid-7'));
    bloc.add(new SendMessageRestEvent('{"type":"text"}'));
    await vi.advanceTimersByTimeAsync(400);
    expect(calls.started.map((call) => call.split('@')[0])).toEqual(['answer workGroup wg ag   充电 ', 'query tid-9 302', 'history uid-7', 'send {"type":"text"}']);
    // Busy and success states alternate, so the holes skip the busy ones and the names take
    // indexes 1, 3, 5 and 7.
    const [, robot, , query, , history, , sent] = seen.states;
    expect([(robot as MessageAnswerSuccess).query.content, (robot as MessageAnswerSuccess).reply.content]).toEqual(['q:  充电 ', 'r:  充电 ']);
    expect([(query as QueryAnswerSuccess).query.mid, (query as QueryAnswerSuccess).reply.mid]).toEqual(['q:302', 'r:302']);
    expect((history as LoadHistoryMessageSuccess).messages.map((m) => m.mid)).toEqual(['h1', 'h2']);
    // The fake API echoes the posted JSON as the result's data, so this shows the text went
    // through unchanged.
    expect((sent as SendMessageRestSuccess).jsonResult.data).toBe('{"type":"text"}');
    bloc.close();
  });
});

describe('message state equality', () => {
  const upload = (url: string) => new UploadJsonResult('ok', url);
  // Uploads compare by URL, and states of different classes differ even with the same content. Two
  // rows are less obvious: REST sends that differ only in `data` are equal while a different code
  // makes them unequal, and history states are equal even when one holds a message and the other
  // none.
  it.each([
    [new UploadImageSuccess(upload('a')), new UploadImageSuccess(upload('a')), true],
    [new UploadImageSuccess(upload('a')), new UploadImageSuccess(upload('b')), false],
    [new UploadImageSuccess(upload('a')), new UploadVideoSuccess(upload('a')), false],
    [new SendMessageRestSuccess(new JsonResult('m', 200, '1')), new SendMessageRestSuccess(new JsonResult('m', 200, '2')), true],
    [new SendMessageRestSuccess(new JsonResult('m', 200)), new SendMessageRestSuccess(new JsonResult('m', 500)), false],
    [new LoadHistoryMessageSuccess([new Message({ mid: '1' })]), new LoadHistoryMessageSuccess([]), true],
    [new MessageAnswerSuccess(new Message({ mid: '1' }), new Message()), new QueryAnswerSuccess(new Message({ mid: '1' }), new Message()), false],
  ] as const)('%s = %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
