import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { BaseBloc } from './bloc_base';

interface ProvidedBloc {
  bloc: BaseBloc | undefined;
  parent: ProvidedBloc | undefined;
}

const BlocContext = createContext<ProvidedBloc | undefined>(undefined);

interface DisposalTicket {
  cancelled: boolean;
}

const pendingDisposal = new WeakMap<BaseBloc, DisposalTicket>();
const disposed = new WeakSet<BaseBloc>();

function disposeOnce(bloc: BaseBloc): void {
  if (disposed.has(bloc)) return;
  disposed.add(bloc);
  bloc.dispose();
}

export interface BlocProviderProps<T extends BaseBloc> {
  bloc?: T;
  children?: ReactNode;
}

function BlocProviderView<T extends BaseBloc>({ bloc, children }: BlocProviderProps<T>) {
  const parent = useContext(BlocContext);
  const provided = useMemo<ProvidedBloc>(() => ({ bloc, parent }), [bloc, parent]);

  useEffect(() => {
    if (!bloc) return;
    const pending = pendingDisposal.get(bloc);
    if (pending) {
      pending.cancelled = true;
      pendingDisposal.delete(bloc);
    }
    return () => {
      // Disposal waits a microtask: a development remount (StrictMode) runs this cleanup and the
      // setup above back to back, and the setup cancels the ticket.
      const ticket: DisposalTicket = { cancelled: false };
      pendingDisposal.set(bloc, ticket);
      queueMicrotask(() => {
        if (ticket.cancelled) return;
        pendingDisposal.delete(bloc);
        disposeOnce(bloc);
      });
    };
  }, [bloc]);

  return <BlocContext.Provider value={provided}>{children}</BlocContext.Provider>;
}

/**
 * The bloc of the nearest enclosing provider whose bloc is exactly of class `Ctor` (neither a
 * subclass nor a base class matches), or undefined.
 */
export function useBlocOf<T extends BaseBloc>(Ctor: abstract new (...args: never[]) => T): T | undefined {
  let node = useContext(BlocContext);
  while (node) {
    if (node.bloc !== undefined && node.bloc.constructor === Ctor) return node.bloc as T;
    node = node.parent;
  }
  return undefined;
}

/** Hands a bloc to the screen below and disposes it once when the screen goes away. */
export const BlocProvider = Object.assign(BlocProviderView, { of: useBlocOf, useOf: useBlocOf });
