/*
 * Exercises the bus on a fresh EventBus per test, so no subscriber carries over. Messages are
 * fired synchronously and collected by handlers into arrays; awaiting tick() lets the queued
 * deliveries run before the arrays are checked. The last two tests look only at the values the
 * message constructors set.
 */
import { EventBus, EventBusMsg } from './event_bus_msg';
import { RefereePublishMsg } from './message/ev_referee_publish';
import { RefereeSubmitMsg } from './message/ev_referee_submit';
import { SubmitPlayersMsg } from './message/ev_submit_players';
import { SubmitRefereeMsg } from './message/ev_submit_referee';
import { UserInfoMsg } from './message/ev_user_info';

/**
 * A timer callback runs after the microtask queue has drained, so whatever was fired before
 * awaiting this has been emitted.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers after the publishing code has returned, in publishing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(EventBusMsg, (m) => seen.push(m.constructor.name));
    bus.fire(new RefereeSubmitMsg());
    bus.fire(new UserInfoMsg());
    bus.fire(new RefereePublishMsg());
    // Still empty because fire() only queues a microtask, which cannot run before the test yields
    // at the await.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['RefereeSubmitMsg', 'UserInfoMsg', 'RefereePublishMsg']);
  });

  it('delivers to subscribers of the class and of its base classes only', async () => {
    class ExpiredUserInfoMsg extends UserInfoMsg {}
    const bus = new EventBus();
    const submit: EventBusMsg[] = [];
    const publish: EventBusMsg[] = [];
    const user: EventBusMsg[] = [];
    bus.on(RefereeSubmitMsg, (m) => submit.push(m));
    bus.on(RefereePublishMsg, (m) => publish.push(m));
    bus.on(UserInfoMsg, (m) => user.push(m));
    const sub = new ExpiredUserInfoMsg(1001, undefined, true);
    bus.fire(new RefereePublishMsg());
    // Being an instance of the subclass, this passes the bus's instanceof check for UserInfoMsg,
    // but not the one for RefereePublishMsg.
    bus.fire(sub);
    await tick();
    expect(submit).toEqual([]);
    expect(publish).toHaveLength(1);
    expect(user).toEqual([sub]);
  });

  it('stops delivering once unsubscribed, also for messages already queued', async () => {
    const bus = new EventBus();
    const seen: EventBusMsg[] = [];
    const off = bus.on(SubmitPlayersMsg, (m) => seen.push(m));
    bus.fire(new SubmitPlayersMsg());
    // The message is already queued here; the listener has left the emitter by the time the
    // microtask emits.
    off();
    await tick();
    expect(seen).toEqual([]);
  });

  it('a failing subscriber does not keep the others from their message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventBus();
    const seen: number[] = [];
    // Registered first on purpose: were the error not caught inside the listener, mitt would stop
    // before calling the second subscriber.
    bus.on(SubmitRefereeMsg, () => {
      throw new Error('boom');
    });
    bus.on(SubmitRefereeMsg, (m) => seen.push(m.code));
    bus.fire(new SubmitRefereeMsg());
    await tick();
    expect(seen).toEqual([1]);
    vi.restoreAllMocks();
  });

  it.each([
    [new UserInfoMsg(), 1001, undefined],
    [new SubmitRefereeMsg(1, '信息已保存'), 1, '信息已保存'],
    [new SubmitRefereeMsg(), 1, '已提交审核'],
    [new RefereeSubmitMsg(), 0, '赛况已更新'],
    [new RefereePublishMsg(), 1, '赛况已发布'],
    [new RefereePublishMsg(0), 0, '赛况已发布'],
    [new SubmitPlayersMsg(), 1, '入场队员已提交'],
  ])('%s carries its code and text', (msg, code, text) => {
    expect(msg).toBeInstanceOf(EventBusMsg);
    expect([msg.code, msg.msg]).toEqual([code, text]);
  });

  it('UserInfoMsg is not expired unless told', () => {
    expect(new UserInfoMsg().expired).toBe(false);
    expect(new UserInfoMsg(1001, undefined, true).expired).toBe(true);
  });
});
