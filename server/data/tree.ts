import type { TreeNode } from './demo'

// Walks over the category and brand trees.

/** Nodes from the top down to the first one with `id` (depth first), or []. */
export function pathTo(nodes: TreeNode[], id: number): TreeNode[] {
  for (const n of nodes) {
    if (n.Id === id) return [n]
    const below = pathTo(n.Children, id)
    if (below.length) return [n, ...below]
  }
  return []
}

/** The first node with `id` (depth first), or undefined. */
export function nodeById(nodes: TreeNode[], id: number): TreeNode | undefined {
  return pathTo(nodes, id).pop()
}

/** The children of the node with `id`; the top level for 0, [] when there is no such node. */
export function childrenOf(nodes: TreeNode[], id: number): TreeNode[] {
  return id === 0 ? nodes : (nodeById(nodes, id)?.Children ?? [])
}
