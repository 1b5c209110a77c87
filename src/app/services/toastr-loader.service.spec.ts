/*
 * Checks that two loads started before the import settles share one toast service, and that it has
 * the library's defaults, such as a time-out of 5000 milliseconds.
 */
import { TestBed } from '@angular/core/testing';
import { ToastrService } from 'ngx-toastr';
import { ToastrLoader } from './toastr-loader.service';

describe('ToastrLoader', () => {
  it('hands every caller one toast service with the default settings', async () => {
    const loader = TestBed.inject(ToastrLoader);
    const [first, second] = await Promise.all([loader.load(), loader.load()]);

    expect(first).toBeInstanceOf(ToastrService);
    expect(second).toBe(first);
    expect(first.toastrConfig.timeOut).toBe(5000);
    expect(first.toastrConfig.positionClass).toBe('toast-top-right');
  });
});
