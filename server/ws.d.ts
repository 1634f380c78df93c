// ws ships no types; the server and its tests use it as the Node WebSocket.
declare module 'ws';
