/**
 * The React peer of the benchmark: a TodoMVC app written the way the public
 * React ones are (React 18, react-dom, one bundle, todos in localStorage, the
 * filter in the URL's hash), so that the start-up targets can be measured side
 * by side with it in one run. Built by bench/peer.ts; never part of the app.
 */
import { type KeyboardEvent, memo, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const STORAGE_KEY = 'todos-react';

interface Todo {
  id: string;
  title: string;
  completed: boolean;
}

type Filter = 'all' | 'active' | 'completed';
/**
 * Both the accepted hash names and the order of the footer's links.
 */
const FILTERS: Filter[] = ['all', 'active', 'completed'];

/**
 * A missing key reads as an empty list; text that is not JSON, or JSON that is not an array, gives
 * one too.
 */
function loadTodos(): Todo[] {
  try {
    const stored = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '[]');
    return Array.isArray(stored) ? stored : [];
  } catch {
    return [];
  }
}

let lastId = 0;
const newId = () => `${Date.now().toString(36)}-${(lastId++).toString(36)}`;

/**
 * '#/active' gives 'active'; an empty hash, '#/' or an unknown name falls back to 'all'.
 */
function filterOfHash(): Filter {
  const name = location.hash.replace(/^#\/?/, '');
  return (FILTERS as string[]).includes(name) ? (name as Filter) : 'all';
}

function useFilter(): Filter {
  const [filter, setFilter] = useState(filterOfHash);
  useEffect(() => {
    const onHash = () => setFilter(filterOfHash());
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  return filter;
}

interface ItemProps {
  todo: Todo;
  onToggle: (id: string) => void;
  onDestroy: (id: string) => void;
  onSave: (id: string, title: string) => void;
}

const Item = memo(function Item({ todo, onToggle, onDestroy, onSave }: ItemProps) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(todo.title);
  const field = useRef<HTMLInputElement>(null);
  // The edit field is in the DOM only once the render with editing true is committed, so focus has
  // to wait for this effect.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);
  const submit = () => {
    const title = text.trim();
    if (title) onSave(todo.id, title);
    else onDestroy(todo.id);
    setEditing(false);
  };
  // Escape puts the draft back to the stored title, since the text state outlives the closed
  // field.
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') submit();
    if (e.key === 'Escape') {
      setText(todo.title);
      setEditing(false);
    }
  };
  const classes = [todo.completed && 'completed', editing && 'editing'].filter(Boolean).join(' ');
  // The benchmark finds rows by the checkbox's label, `Toggle` plus the title, so rewording it
  // breaks the waits and presses in bench/peer.ts.
  return (
    <li className={classes}>
      <div className="view">
        <input
          className="toggle"
          type="checkbox"
          checked={todo.completed}
          onChange={() => onToggle(todo.id)}
          aria-label={`Toggle ${todo.title}`}
        />
        <label onDoubleClick={() => setEditing(true)}>{todo.title}</label>
        <button
          className="destroy"
          onClick={() => onDestroy(todo.id)}
          aria-label={`Delete ${todo.title}`}
        />
      </div>
      {editing && (
        <input
          ref={field}
          className="edit"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onBlur={submit}
          onKeyDown={onKey}
          aria-label="Edit"
        />
      )}
    </li>
  );
});

function TodoApp() {
  const [todos, setTodos] = useState(loadTodos);
  const filter = useFilter();
  // Runs after the first render too, so an empty storage then holds '[]'. Updates batched into one
  // render cost a single write of the whole list.
  useEffect(() => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(todos));
  }, [todos]);

  const shown = useMemo(
    () =>
      todos.filter((t) =>
        filter === 'active' ? !t.completed : filter === 'completed' ? t.completed : true,
      ),
    [todos, filter],
  );
  const left = todos.filter((t) => !t.completed).length;

  // The field is uncontrolled: its text is read from the DOM at Enter, which lets enterTodos set
  // the value from a script.
  const onNew = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    const title = e.currentTarget.value.trim();
    if (!title) return;
    setTodos((all) => [...all, { id: newId(), title, completed: false }]);
    e.currentTarget.value = '';
  };
  const onToggle = (id: string) =>
    setTodos((all) => all.map((t) => (t.id === id ? { ...t, completed: !t.completed } : t)));
  const onDestroy = (id: string) => setTodos((all) => all.filter((t) => t.id !== id));
  const onSave = (id: string, title: string) =>
    setTodos((all) => all.map((t) => (t.id === id ? { ...t, title } : t)));

  return (
    <section className="todoapp">
      <header className="header">
        <h1>todos</h1>
        <input
          className="new-todo"
          placeholder="What needs to be done?"
          aria-label="New todo"
          autoFocus
          onKeyDown={onNew}
        />
      </header>
      {todos.length > 0 && (
        <main className="main">
          <input
            id="toggle-all"
            className="toggle-all"
            type="checkbox"
            checked={left === 0}
            onChange={() => setTodos((all) => all.map((t) => ({ ...t, completed: left !== 0 })))}
          />
          <label htmlFor="toggle-all">Mark all as complete</label>
          <ul className="todo-list">
            {shown.map((t) => (
              <Item key={t.id} todo={t} onToggle={onToggle} onDestroy={onDestroy} onSave={onSave} />
            ))}
          </ul>
        </main>
      )}
      {todos.length > 0 && (
        <footer className="footer">
          <span className="todo-count">
            <strong>{left}</strong> {left === 1 ? 'item' : 'items'} left
          </span>
          <ul className="filters">
            {FILTERS.map((f) => (
              <li key={f}>
                <a
                  className={filter === f ? 'selected' : undefined}
                  href={`#/${f === 'all' ? '' : f}`}
                >
                  {f[0].toUpperCase() + f.slice(1)}
                </a>
              </li>
            ))}
          </ul>
          {todos.length > left && (
            <button
              className="clear-completed"
              onClick={() => setTodos((all) => all.filter((t) => !t.completed))}
            >
              Clear completed
            </button>
          )}
        </footer>
      )}
    </section>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<TodoApp />);
