/*
 * Runs the retrieval service over a stub of the HTTP service. One table checks the header made
 * from the credentials; a single test checks the refresh token handed on and the access token
 * handed back.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { TokenHttpService } from './token-http.service';
import { TokenRetrievalService } from './token-retrieval.service';

describe('TokenRetrievalService', () => {
  const getTokens = vi.fn(() => of({ accessToken: 'a', refreshToken: 'r' }));
  const refreshAccessToken = vi.fn(() => of('a2'));

  beforeEach(() => {
    // The spy is shared by the rows, so a call made by an earlier row must not linger.
    getTokens.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        TokenRetrievalService,
        { provide: TokenHttpService, useValue: { getTokens, refreshAccessToken } },
      ],
    });
  });

  // Names within Latin-1 need UTF-8 too: "ü" goes out as the two bytes C3 BC, not as the single
  // byte FC.
  it.each([
    ['driver1', 'pa55', 'Bearer ZHJpdmVyMTpwYTU1'],
    ['jürgen', 'pässwörd', 'Bearer asO8cmdlbjpww6Rzc3fDtnJk'],
    ['Łukasz', 'hasło€', 'Bearer xYF1a2FzejpoYXPFgm/igqw='],
    ['運転手', 'パス', 'Bearer 6YGL6Lui5omLOuODkeOCuQ=='],
    ['driver', 'p@ss😀', 'Bearer ZHJpdmVyOnBAc3Pwn5iA'],
  ])('%s / %s is sent as the UTF-8 Base64 header %s', (username, password, header) => {
    TestBed.inject(TokenRetrievalService).retrieveTokens({ username, password }).subscribe();
    expect(getTokens).toHaveBeenCalledWith(header);
  });

  it('buys a fresh token with the refresh token', () => {
    let token: string | undefined;
    TestBed.inject(TokenRetrievalService)
      .retrieveFreshToken('r1')
      .subscribe((value) => (token = value));
    // The stub answers synchronously, so the value has already arrived here.
    expect(refreshAccessToken).toHaveBeenCalledWith('r1');
    expect(token).toBe('a2');
  });
});
