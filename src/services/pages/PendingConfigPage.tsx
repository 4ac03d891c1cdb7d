import { PageFrame } from '../widget/PageFrame';

/** A configuration page whose fields are not built yet: the page frame with the page's name. */
export function PendingConfigPage({ title }: { title: string }) {
  return <PageFrame title={title} />;
}
