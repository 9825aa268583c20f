/*
 * Runs the thread and message controllers, built without arguments, against the chat sandbox
 * instead of fakes. A login comes first, control calls then set what the sandbox answers, and the
 * labels of the emitted states show how each reply was taken. The last part also reads back the
 * request the sandbox received.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../core/settings';
import { setUpChatSandbox } from '../../service/testing/chat_sandbox';
import { MessageBloc } from '../message/message_bloc';
import { LoadHistoryMessageEvent } from '../message/message_events';
import { ThreadBloc } from '../thread/thread_bloc';
import { RequestThreadEvent } from '../thread/thread_events';
import type { RequestThreadSuccess } from '../thread/thread_states';
import { recordStates } from './testing';

const chat = setUpChatSandbox();

describe('the controllers on the chat service', () => {
  it('reach the vendor through their default repositories; an unreadable reply is an error state', async () => {
    const { uid } = await chat.login();
    await chat.control('POST', '/__sandbox/chat/thread', { statusCode: -3 });
    const threads = new ThreadBloc();
    const seen = recordStates(threads);
    threads.add(new RequestThreadEvent(settings.workGroupId, 'workGroup', settings.workGroupId));
    await expect.poll(() => seen.labels).toEqual(['RequestThreading', 'RequestThreadSuccess']);
    // A status code in a readable reply travels inside the success state; it does not turn the
    // state into an error.
    expect((seen.states[1] as RequestThreadSuccess).threadResult.statusCode).toBe(-3);

    await chat.control('POST', '/__sandbox/force', { path: '/api/thread/request', body: '{"status_code": 200, "data": 7}' });
    threads.add(new RequestThreadEvent(settings.workGroupId, 'workGroup', settings.workGroupId));
    // The recorder still holds the two labels of the first request, so only those from the third
    // on belong to this one.
    await expect.poll(() => seen.labels.slice(2)).toEqual(['RequestThreading', 'RequestThreadError']);
    threads.close();

    const messages = new MessageBloc();
    const history = recordStates(messages);
    messages.add(new LoadHistoryMessageEvent(uid));
    await expect.poll(() => history.labels).toEqual(['MessageLoading', 'LoadHistoryMessageSuccess']);
    const [sent] = await chat.requests('/api/messages/user');
    // Checks that the event's uid reached the request's query, which the state labels alone would
    // not show.
    expect(new URLSearchParams(sent.query).get('uid')).toBe(uid);
    messages.close();
  });
});
