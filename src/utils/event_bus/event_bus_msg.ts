import mitt from 'mitt';
import { LogUtil } from '../log_util';

export class EventBusMsg {
  constructor(
    readonly code: number,
    readonly msg?: string,
  ) {}

  toString(): string {
    return `${this.constructor.name}(code: ${this.code}, msg: ${this.msg ?? ''})`;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type MsgClass<T extends EventBusMsg> = abstract new (...args: any[]) => T;

/**
 * The app-wide bus. Delivery is never inside fire(): each message is queued and handed, in publishing
 * order, to the subscribers of its class and of every class it derives from.
 */
export class EventBus {
  private readonly emitter = mitt<{ msg: EventBusMsg }>();

  fire(msg: EventBusMsg): void {
    queueMicrotask(() => this.emitter.emit('msg', msg));
  }

  on<T extends EventBusMsg>(type: MsgClass<T>, handler: (msg: T) => void): () => void {
    const listener = (msg: EventBusMsg) => {
      if (!(msg instanceof type)) return;
      try {
        handler(msg);
      } catch (error) {
        LogUtil.e(error);
      }
    };
    this.emitter.on('msg', listener);
    return () => this.emitter.off('msg', listener);
  }
}

export const eventBus = new EventBus();
