// What the storage tests start from: two lists with an item each, the tips out of the way.

/** A stored pair whose ids are the prefix and the place (texts may repeat). */
export const pair = (todo: string[], done: string[] = [], prefix = 't') =>
  JSON.stringify({
    todo: todo.map((text, i) => ({ id: `${prefix}${i}`, text })),
    done: done.map((text, i) => ({ id: `${prefix}d${i}`, text })),
  });

export const SEED = {
  '@local_Control': '0',
  '@local_Ordem': '"cres"',
  '@local_Compras': pair(['old milk']),
  '@local_Tarefas': pair(['old task'], [], 'k'),
  '@local_HideTips': '["tipNewItem","tipReorder"]',
};
