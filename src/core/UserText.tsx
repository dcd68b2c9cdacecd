/**
 * A text the user typed (a name, a description, a message body): isolated from the
 * Persian text around it, its direction taken from its own first letters. A Latin
 * name then reads left to right, and when cut, loses its end rather than its start.
 * Give it the class that clips it (`overflow: hidden; text-overflow: ellipsis`), so
 * the clipping box has the text's direction.
 */
export function UserText(props: { text: string; className?: string; testId?: string }) {
  return (
    <bdi dir="auto" className={props.className} data-testid={props.testId}>
      {props.text}
    </bdi>
  );
}
