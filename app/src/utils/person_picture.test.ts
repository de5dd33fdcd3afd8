import { describe, expect, it } from 'vitest';
import { isPersonPictureAddress } from './person_picture';

const own = `${window.location.origin}/api/images/kestrova`;
const port = window.location.port;

describe('the pictures of people that are drawn', () => {
  it.each([
    ['this installation’s image host', `${own}/users/u1/avatar.jpg`, true],
    ['the image host at another name of the same machine and port', `http://127.0.0.1:${port}/api/images/kestrova/users/u1/avatar.jpg`, true],
    ['the image host at the machine’s network address, same port', `http://192.168.1.20:${port}/api/images/kestrova/image/upload/a.png`, true],
    ['a picture stored under the installation’s canonical image address, the app opened at another port', 'http://localhost:8080/api/images/kestrova/image/upload/users/u1/avatar.jpg', true],
    ['a Google account’s photo', 'https://lh3.googleusercontent.com/a/ACg8ocK=s96-c', true],
    ['a men’s portrait of the pseudonym service', 'https://randomuser.me/api/portraits/men/42.jpg', true],
    ['a stranger’s host (a tracking pixel)', 'https://tracker.example/pixel.gif?viewer=1', false],
    ['a look-alike of the provider’s host', 'https://lh3.googleusercontent.com.evil.example/a.jpg', false],
    ['the provider’s domain itself, at another port', 'https://lh3.googleusercontent.com:8443/a.jpg', false],
    ['the provider’s photo over plain http', 'http://lh3.googleusercontent.com/a.jpg', false],
    ['another account of the image host', `${window.location.origin}/api/images/someone-else/a.jpg`, false],
    ['another path of the installation', `${window.location.origin}/api/store/commit`, false],
    ['the network address at another port', 'http://192.168.1.20:9999/api/images/kestrova/a.png', false],
    ['a public address at the same port', `http://203.0.113.5:${port}/api/images/kestrova/a.png`, false],
    ['the portrait service outside its portraits', 'https://randomuser.me/track.gif', false],
    ['a portrait service look-alike', 'https://randomuser.me.evil.example/api/portraits/men/1.jpg', false],
    ['an address with credentials', `http://user:pass@127.0.0.1:${port}/api/images/kestrova/a.png`, false],
    ['a script', 'javascript:alert(1)', false],
    ['a written-in picture', 'data:image/svg+xml,<svg/>', false],
    ['no address', 'avatar.jpg', false],
  ])('%s: %s', (_name, address, drawn) => {
    expect(isPersonPictureAddress(address)).toBe(drawn);
  });
});
