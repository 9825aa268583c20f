/*
 * Checks how the region reply becomes a tree, first with one good reply compared in full, then
 * with a table of malformed ones. A case scripts the reply on the recording server, calls
 * getAllRegion through the request pipeline, and compares the outcome with what the server
 * received and what the harness logged and showed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json/json_value';
import { getAllRegion } from './region';
import { UnreadableReplyError } from './request_exception';
import { FakeAppState } from './testing/pipeline_harness';
import { setUpRecordingPipeline } from './testing/recording_pipeline';

const { server, harness } = setUpRecordingPipeline();
// The void drops what setAppState returns, because Vitest treats a function returned from a hook
// as its cleanup.
beforeEach(() => void harness().setAppState(new FakeAppState('tk')));

const PATH = '/app/region/all';
/**
 * The data is spliced in as raw JSON under a successful envelope, so a failure comes from reading
 * the tree.
 */
const reply = (data: string) => server().replyJson(PATH, `{"success":true,"errCode":null,"errMsg":null,"data":${data}}`);

describe('getAllRegion', () => {
  it('builds the tree in reply order from provinceCode/citys, cityCode/areas and areaCode', async () => {
    // Neither the provinces nor the areas are in code order, so sorting them would break the
    // match; "extra" must vanish and empty "citys" must give no children.
    reply(`[
      {"name":"上海市","provinceCode":"310000","citys":[
        {"name":"上海市","cityCode":"310100","areas":[
          {"name":"徐汇区","areaCode":"310104"},{"name":"黄浦区","areaCode":"310101"}]}]},
      {"name":"北京市","provinceCode":"110000","extra":1,"citys":[]}
    ]`);
    expect(await getAllRegion()).toEqual([
      {
        name: '上海市',
        code: '310000',
        children: [
          {
            name: '上海市',
            code: '310100',
            children: [
              { name: '徐汇区', code: '310104', children: [] },
              { name: '黄浦区', code: '310101', children: [] },
            ],
          },
        ],
      },
      { name: '北京市', code: '110000', children: [] },
    ]);
    // No body is passed, so empty text goes out instead of "{}".
    expect(server().requests[0].text).toBe('');
    // The exact match also proves that the reply is not printed.
    expect(harness().lines).toEqual([`request ${server().origin}${PATH}`]);
  });

  // A missing key reads as null and is reported with its full path.
  it.each([
    ['data null', 'null', /regions: expected an array, got null/],
    ['data an object', '{"rows":[]}', /regions: expected an array, got an object/],
    ['a province that is not an object', '[1]', /regions\[0\]: expected an object/],
    ['a number as name', '[{"name":5,"provinceCode":"1","citys":[]}]', /regions\[0\]\.name: expected a string/],
    ['no province code', '[{"name":"a","citys":[]}]', /regions\[0\]\.provinceCode: expected a string, got null/],
    ['citys missing', '[{"name":"a","provinceCode":"1"}]', /regions\[0\]\.citys: expected an array, got null/],
    [
      'areas not an array',
      '[{"name":"a","provinceCode":"1","citys":[{"name":"b","cityCode":"2","areas":"none"}]}]',
      /regions\[0\]\.citys\[0\]\.areas: expected an array/,
    ],
    [
      'an integer area code',
      '[{"name":"a","provinceCode":"1","citys":[{"name":"b","cityCode":"2","areas":[{"name":"c","areaCode":3}]}]}]',
      /regions\[0\]\.citys\[0\]\.areas\[0\]\.areaCode: expected a string/,
    ],
  ])('%s is an unreadable reply: "服务端请求失败"', async (_, data, message) => {
    reply(data);
    // A call that wrongly succeeds yields null here, which then fails the instance check.
    const error = await getAllRegion().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(UnreadableReplyError);
    const cause = (error as Error).cause;
    expect(cause).toBeInstanceOf(JsonTypeError);
    expect((cause as Error).message).toMatch(message);
    expect(harness().shown).toEqual([{ snackBar: '服务端请求失败' }]);
  });
});
