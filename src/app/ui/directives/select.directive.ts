import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

import { SelectKit } from './select-kit';

/** Hands every select element to the select kit, and takes it back when the element goes. */
@Directive({ selector: 'select' })
export class SelectDirective implements AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLSelectElement>>(ElementRef, { optional: true });
  private readonly kit = inject(SelectKit);

  ngAfterViewInit(): void {
    const element = this.element?.nativeElement;
    if (element) {
      this.kit.attach(element);
    }
  }

  ngOnDestroy(): void {
    const element = this.element?.nativeElement;
    if (element) {
      this.kit.detach(element);
    }
  }
}
