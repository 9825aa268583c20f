/*
 * Checks the repair form in two layers: the pure rules that pick the first problem, and the
 * controller that loads piles, validates, sends and closes. The controller runs on ports that log
 * alerts, messages and closing into events and keep the sent fields apart in sent. Tests that
 * submit first await onInit, because a pile can only be selected from the loaded list.
 */
import { describe, expect, it } from 'vitest';
import { Pile } from '../../api/records/shop';
import { UploadFile } from '../../api/records/upload_file';
import { RequestException } from '../../api/request_exception';
import type { PileRepairPorts } from './pile_repair_ports';
import { firstRepairProblem, pileChoiceText, type RepairForm } from './pile_repair_rules';
import { PileRepairState } from './pile_repair_state';

const pile = Pile.create({ id: 8003, chargingpileName: '人民广场1号桩', pileCode: 'SH0101', deviceNo: 'DEV-SH0101' });

/**
 * Builds a form whose ports all succeed; overrides replace single ones, as for a failing load or a
 * refusing backend.
 */
function form(overrides: Partial<PileRepairPorts> = {}) {
  const events: string[] = [];
  // One entry per call, holding the arguments in their order.
  const sent: unknown[][] = [];
  const state = new PileRepairState({
    getUserAllPileList: async () => [pile, Pile.create({ id: 8002 })],
    createPileRepair: async (...fields) => {
      sent.push(fields);
      return 9001;
    },
    alert: async (text) => void events.push(`alert ${text}`),
    snackBar: (text) => void events.push(`snack ${text}`),
    closePage: () => {
      events.push('closed');
      return true;
    },
    ...overrides,
  });
  return { state, events, sent };
}

/**
 * Goes through the setters as the inputs would and skips fields that are not given. It never
 * selects a pile, even when the object passed in carries one.
 */
function fill(state: PileRepairState, fields: Partial<Record<'description' | 'factoryNo' | 'contact' | 'phone' | 'installMode', string>>) {
  if (fields.description !== undefined) state.setDescription(fields.description);
  if (fields.factoryNo !== undefined) state.setFactoryNo(fields.factoryNo);
  if (fields.contact !== undefined) state.setContact(fields.contact);
  if (fields.phone !== undefined) state.setPhone(fields.phone);
  if (fields.installMode !== undefined) state.setInstallMode(fields.installMode);
}

/**
 * Passes each rule; the cases below blank out single fields from it.
 */
const complete: RepairForm = { selectedPile: pile, description: '无法启动', factoryNo: 'F-1', contact: '张演示', phone: '13800138000', installMode: '壁挂' };

describe('the repair checks, in their order', () => {
  // Several rows leave later fields empty too, which proves the order: with both contact and phone
  // missing, the contact is the one reported.
  it.each([
    ['an untouched form', { ...complete, selectedPile: null, description: '', factoryNo: '', contact: '', phone: '', installMode: '' }, '请选择要报修的充电桩'],
    ['no pile', { ...complete, selectedPile: null }, '请选择要报修的充电桩'],
    ['no description', { ...complete, description: '' }, '请输入故障描述'],
    ['a pile and only the description', { ...complete, factoryNo: '', contact: '', phone: '', installMode: '' }, '请输入出厂编号'],
    ['no contact', { ...complete, contact: '', phone: '' }, '请输入联系人'],
    ['no phone', { ...complete, phone: '', installMode: '' }, '请输入联系号码'],
    ['no installation method', { ...complete, installMode: '' }, '请输入安装方式'],
    ['complete but the photo', complete, null],
    // blanks count as input
    ['a description of one blank', { ...complete, description: ' ' }, null],
  ])('%s', (_, fields, problem) => expect(firstRepairProblem(fields)).toBe(problem));

  it('names a pile by its name and device number', () => {
    expect(pileChoiceText(pile)).toBe('人民广场1号桩 DEV-SH0101');
    // Null name and number both turn into empty text, leaving just the blank between them.
    expect(pileChoiceText(Pile.create())).toBe(' ');
  });
});

describe('the repair form', () => {
  it('offers the member\'s piles, loaded once when it opens', async () => {
    const { state, events } = form();
    await state.onInit();
    expect(state.piles.map((p) => p.id)).toEqual([8003, 8002]);
    state.select(1);
    // Index 1 is the second loaded pile, 8002.
    expect(state.selectedPile?.id).toBe(8002);
    // A list with piles in it neither alerts nor closes the form.
    expect(events).toEqual([]);
  });

  it('tells a member without piles so, and closes once the alert is dismissed', async () => {
    const { state, events } = form({ getUserAllPileList: async () => [] });
    await state.onInit();
    // The order matters: the form may go only after the alert has been awaited.
    expect(events).toEqual(['alert 没有可以报修的充电桩', 'closed']);
  });

  it('stays open with no pile to choose when the piles do not load, so a submit stops at the pile', async () => {
    const { state, events, sent } = form({
      getUserAllPileList: async () => {
        throw new RequestException('网络请求失败');
      },
    });
    await state.onInit();
    expect(state.piles).toEqual([]);
    // The pile inside complete is ignored by fill, so selectedPile stays null and the pile rule is
    // the one that stops the submit.
    fill(state, complete);
    await state.submit();
    expect(events).toEqual(['snack 请选择要报修的充电桩']);
    expect(sent).toEqual([]);
  });

  it('sends the pile and the texts as typed with the photo path, then closes and says so', async () => {
    const { state, events, sent } = form();
    await state.onInit();
    state.select(0);
    // The blanks around the description must reach the backend untouched, since nothing trims
    // them.
    fill(state, { ...complete, description: ' 充电枪无法拔出 ' });
    state.setPhoto(UploadFile.create({ savePath: '/uploads/3/fault.png', url: 'http://x/uploads/3/fault.png' }));
    await state.submit();
    // The fields are positional, so a swap of two texts in submit would show up here. The photo
    // goes as savePath, not as url, and the device number and pile code come from the selected
    // pile.
    expect(sent).toEqual([[8003, '张演示', ' 充电枪无法拔出 ', 'DEV-SH0101', 'F-1', '壁挂', '13800138000', '/uploads/3/fault.png', 'SH0101']]);
    // Closing comes first so that the message appears over the page below.
    expect(events).toEqual(['closed', 'snack 报修提交成功']);
  });

  it('sends an empty photo path without a photo or after an upload without one', async () => {
    const { state, sent } = form();
    await state.onInit();
    state.select(0);
    fill(state, complete);
    // A reply without a path is stored as empty text, the same value as when no photo was
    // uploaded.
    state.setPhoto(UploadFile.create({ savePath: null }));
    await state.submit();
    // Index 7 is the photo's place in the argument list.
    expect(sent[0][7]).toBe('');
  });

  it('stays open with everything entered when the backend refuses, so "提交报修" can be tapped again', async () => {
    let refuse = true;
    const { state, events, sent } = form({
      createPileRepair: async (...fields) => {
        // Recorded before the refusal is thrown, so the failed attempt counts among the two
        // expected below.
        sent.push(fields);
        if (refuse) throw new RequestException('充电桩信息不符');
        return 9002;
      },
    });
    await state.onInit();
    state.select(0);
    fill(state, complete);
    // The rejection passes through submit, but its finally block still clears the submitting flag;
    // otherwise the second submit would return without sending.
    await expect(state.submit()).rejects.toBeInstanceOf(RequestException);
    expect(events).toEqual([]);
    refuse = false;
    await state.submit();
    expect(sent).toHaveLength(2);
    // Equal arguments show that the refusal cleared none of the entered fields.
    expect(sent[1]).toEqual(sent[0]);
    expect(events).toEqual(['closed', 'snack 报修提交成功']);
  });
});
