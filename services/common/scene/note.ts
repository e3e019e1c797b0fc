import type { Scene, SceneNode, SceneNote, SceneObject } from './types';

/** The objects a detector finds on the screen: every labelled node, in drawing order. */
export function sceneObjects(scene: Scene): SceneObject[] {
  const out: SceneObject[] = [];
  const walk = (node: SceneNode) => {
    if (node.label) out.push({ label: node.label, text: node.text ?? '', bounds: node.bounds });
    node.children?.forEach(walk);
  };
  walk(scene.root);
  return out;
}

/** What a screenshot of the scene carries about it (the "KSCN" note). */
export function sceneNote(scene: Scene, at = Date.now()): SceneNote {
  return { device: scene.device, sceneKey: scene.sceneKey, t: at, objects: sceneObjects(scene) };
}
