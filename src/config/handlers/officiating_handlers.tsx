import type { ReactNode } from 'react';
import type { RouteParams } from '../navigator';
import { placeholder, type RouteBuild } from '../route_query';

/** The referee console. */
export const officiatingHandlers = {
  refereeHandler: placeholder,
} satisfies Record<string, RouteBuild>;

/** The attachments of one game. */
export async function fileUploadScreen(params: RouteParams): Promise<ReactNode> {
  const { PlaceholderPage } = await import('../../pages/page_placeholder');
  return <PlaceholderPage route="/file_upload" screen="FileUploadScreen" params={[{ name: 'schedule_id', value: params.get('schedule_id')?.[0] ?? '' }]} />;
}
