import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * A validator of the whole form that judges whether `matchingName` repeats `controlName`
 * and writes the verdict (`mustMatch`) onto the repeating control. Another error of that
 * control (such as `required`) is left as it is. The form itself gets no error; since it
 * runs on every change of the form, editing the first control re-judges the second.
 */
export function mustMatchValidator(controlName: string, matchingName: string): ValidatorFn {
  return (form: AbstractControl): ValidationErrors | null => {
    const control = form.get(controlName);
    const matching = form.get(matchingName);
    if (!control || !matching) {
      return null;
    }
    const errors = matching.errors;
    if (errors && !errors['mustMatch']) {
      return null;
    }
    matching.setErrors(control.value !== matching.value ? { mustMatch: true } : null);
    return null;
  };
}
