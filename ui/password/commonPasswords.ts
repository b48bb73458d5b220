/**
 * Common passwords in two tiers split by "|": the first holds the most common ones, the second
 * further common ones. Entries are lowercase letters and digits, separated by single blanks.
 */
export const COMMON_PASSWORDS_TEXT =
  '123456 password 12345678 qwerty 123456789 12345 1234 111111 1234567 dragon 123123 baseball ' +
  'abc123 football monkey letmein shadow master 666666 qwertyuiop 123321 mustang 1234567890 ' +
  'michael 654321 superman 1qaz2wsx 7777777 121212 000000 qazwsx 123qwe killer trustno1 jordan ' +
  'jennifer zxcvbnm asdfgh hunter buster soccer harley batman andrew tigger sunshine iloveyou ' +
  'charlie robert thomas hockey ranger daniel welcome princess|starwars klaster 112233 george ' +
  'computer michelle jessica pepper zxcvbn 555555 131313 freedom 987654 maggie 159753 aaaaaa ' +
  'ginger joshua cheese amanda summer love ashley nicole chelsea biteme matthew access yankees ' +
  'dallas austin thunder taylor matrix minecraft william corvette hello martin heather secret ' +
  'merlin diamond 1234qwer gfhjkm hammer silver 222222 88888888 anthony justin testing bailey ' +
  'q1w2e3r4t5 patrick internet scooter orange 11111 golfer cookie richard samantha bigdog guitar ' +
  'jackson whatever mickey chicken sparky snoopy maverick phoenix camaro peanut morgan tennis ' +
  'blowfish killer1 rainbow mercedes 11111111 flower passw0rd lovely 7777 joseph 696969 monster ' +
  'sandra winter bandit hannah purple andrea jasmine banana pokemon 1q2w3e4r zaq12wsx nothing ' +
  'charles qwerty123 lakers yellow liverpool chocolate angel donald dakota 123abc butterfly ' +
  'babygirl forever hello123 apple 1111 abcd1234 cowboy steelers tiger eagles midnight scorpion ' +
  '252525 spider coffee galaxy london victoria boston soccer1 secret1 arsenal mother family pass ' +
  'admin123 password1 password12 qwe123 a123456 123654 iloveu loveme cricket 1qaz2wsx3edc ' +
  'qazwsxedc letmein1 welcome1 monkey1 dragon1 master1 shadow1 sunshine1 princess1 football1 ' +
  'baseball1 superman1 trustno 121314 101010 147258 159357 741852 963852 789456 456789 098765 ' +
  '999999 333333 444444 777777 888888 aa123456 abc12345 azerty 123qweasd 1qazxsw2 lol123 changeme ' +
  'default guest root username demo1234 sample temp pass123 test123 login1 secret123 whatever1 ' +
  'sunny blessed jesus angels junior buddy brandon jacob nirvana metallica slipknot eminem hottie ' +
  'lovers kitty flowers friends rockyou iloveyou1 naruto sasuke goku dbz123 mario zelda pikachu ' +
  'hello1 qwerty1 qwertz asdfghjkl zxc123 asd123 football12 1234abcd abcdef abcdefg admin ' +
  'superstar basketball motorola elephant christian nicholas computer1 jonathan alexander benjamin ' +
  'chocolate1 blink182 barcelona manchester australia jordan23 qwertyuiop1 1q2w3e4r5t strawberry ' +
  'sweetheart honeybear pineapple beautiful snowball1 dragonfly snowboard skateboard icecream ' +
  'butterfly1 starwars1 wolverine mountain fireball kingkong darkness spiderman superman12 ' +
  'batman123 michael1 jennifer1 qwerty12345 asdfasdf thunderbird liverpool1';
