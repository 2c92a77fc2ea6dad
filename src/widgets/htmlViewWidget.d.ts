import type { ComponentType } from 'react';

import type { ContentModel } from '../model/contentModel';

/**
 * A lesson drawn by a real web engine, scrolling inside the space it is given;
 * a tap on one of its "Pruébalo" controls hands that example's source to
 * `onTryExample`.
 */
export declare const HtmlViewWidget: ComponentType<{
  content: ContentModel;
  onTryExample?: (source: string) => void;
}>;
