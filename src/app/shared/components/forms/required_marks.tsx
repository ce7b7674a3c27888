export interface RequiredMarksProps {
  /** The black "*": the field must be filled. */
  required?: boolean;
  /** The red "*": the value is needed before the document can be submitted. */
  requiredToSubmit?: boolean;
}

/** The "*" marks laid over the top right corner of a field; both may show at once. */
export function RequiredMarks({ required, requiredToSubmit }: RequiredMarksProps) {
  return (
    <>
      {required && (
        <span className="tavelin-required-mark" data-testid="required_mark" aria-hidden="true">
          *
        </span>
      )}
      {requiredToSubmit && (
        <span className="tavelin-required-mark tavelin-required-mark--submit" data-testid="required_to_submit_mark" aria-hidden="true">
          *
        </span>
      )}
    </>
  );
}
