import { IonSearchbar } from '@ionic/react';
import { useEffect, useRef } from 'react';
import './searchField.css';

/** What a screen reader says for the field's clear mark. */
const clearSearchLabel = 'پاک کردن جستجو';

/**
 * The search field of every list: a search icon, the hint, and a clear mark while it holds
 * text; screen readers name it by its hint. Each change of its text, the clearing included,
 * goes to `onSearch`. Without `value` the field keeps its own text.
 */
export function SearchField(props: {
  placeholder: string;
  value?: string;
  className?: string;
  onSearch: (text: string) => void;
}) {
  const label = props.placeholder.trim();
  const bar = useRef<HTMLIonSearchbarElement>(null);
  useEffect(() => {
    // Ionic names its input and clear button in English and takes no names for them; it
    // leaves attributes it did not change alone on a redraw.
    let live = true;
    void bar.current?.getInputElement().then((input) => {
      if (!live) return;
      input.setAttribute('aria-label', label);
      input.parentElement?.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clearSearchLabel);
    });
    return () => {
      live = false;
    };
  }, [label]);
  return (
    <IonSearchbar
      ref={bar}
      className={`search-field${props.className ? ` ${props.className}` : ''}`}
      // Ionic React writes every prop it is given at each render: an absent value is left out,
      // or each render would empty the field.
      {...(props.value === undefined ? {} : { value: props.value })}
      placeholder={props.placeholder}
      inputmode="text"
      showClearButton="always"
      onIonInput={(event) => props.onSearch(String(event.detail.value ?? ''))}
    />
  );
}
