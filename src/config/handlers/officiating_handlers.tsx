/*
 * Opens the referee console and the attachments screen of a game. The console goes through
 * q.provide, while the attachments screen has no RouteQuery and therefore checks its context and
 * wraps its bloc itself.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../../blocs/base/bloc_provider';
import type { RouteMatch } from '../navigator';
import { ensureOpen, type RouteBuild } from '../route_query';

/** The referee console. */
export const officiatingHandlers = {
  refereeHandler: async (q) => {
    const [{ RefereePage }, { RefereeBloc }] = await Promise.all([
      import('../../pages/page_referee'),
      import('../../blocs/bloc_referee'),
    ]);
    return q.provide(
      () => new RefereeBloc(q.raw('schedule_id') ?? '', q.raw('match_id') ?? '', q.raw('group_id') ?? ''),
      <RefereePage />,
    );
  },
} satisfies Record<string, RouteBuild>;

/** The attachments of one game, opened by the game detail without a catalogue route. */
export async function fileUploadScreen({ params, context }: RouteMatch): Promise<ReactNode> {
  const [{ FileUploadScreen }, { FileUploadBloc }] = await Promise.all([
    import('../../pages/page_file_upload'),
    import('../../blocs/bloc_file_upload'),
  ]);
  // The context can change while the modules load, so this check belongs after the await and
  // before the bloc is created.
  ensureOpen(context);
  const scheduleId = params.get('schedule_id')?.[0] ?? '';
  return (
    <BlocProvider bloc={new FileUploadBloc(scheduleId)}>
      <FileUploadScreen scheduleId={scheduleId} />
    </BlocProvider>
  );
}
