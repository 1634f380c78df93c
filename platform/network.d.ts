// Type checker's view of `platform/network`; the code is in network.native.ts
// and network.web.ts (see alert.d.ts for why this is a declaration file).

/** Whether the device says it has a network now. */
export declare function isOnline(): boolean;

/**
 * Calls `listener` each time the device goes off or back on the network, until
 * the returned removal runs. A browser keeps an open WebSocket for a while
 * after the network went (it learns late that the other side is gone); the
 * phone's system closes it at once, so there this never calls.
 */
export declare function addOnlineListener(listener: (online: boolean) => void): () => void;
