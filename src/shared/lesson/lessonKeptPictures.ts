import { DomUtils } from 'htmlparser2';
import type { ChildNode } from 'domhandler';

/**
 * Each picture with a kept copy is drawn from it, so a lesson read offline
 * shows its pictures; its other sizes (srcset) would only be asked of the
 * network.
 */
export function drawKeptPictures(nodes: ChildNode[], pictures: ReadonlyMap<string, string>): void {
  for (const picture of DomUtils.getElementsByTagName('img', nodes, true)) {
    const copy = pictures.get(picture.attribs.src ?? '');
    if (copy === undefined) continue;
    picture.attribs.src = copy;
    delete picture.attribs.srcset;
    // Inside a <picture>, its sources would be chosen before the copy.
    const parent = picture.parent;
    if (parent !== null && DomUtils.isTag(parent) && parent.name === 'picture') {
      for (const source of DomUtils.getElementsByTagName('source', parent.children, false)) {
        DomUtils.removeElement(source);
      }
    }
  }
}
