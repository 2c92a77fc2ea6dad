import type { ComponentType } from 'react';

import type { ContentModel } from '../model/contentModel';

/** A lesson drawn by a real web engine, scrolling inside the space it is given. */
export declare const HtmlViewWidget: ComponentType<{ content: ContentModel }>;
