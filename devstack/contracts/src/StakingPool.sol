// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

interface IERC20Like {
    function transfer(address to, uint256 value) external returns (bool);
    function transferFrom(address from, address to, uint256 value) external returns (bool);
}

/// The local staking pool: any ERC-20 can be staked, taken with `transferFrom` (so the owner approves the pool
/// first) and held until a lock time in UTC milliseconds, the unit the wallet reads.
contract StakingPool {
    /// Staked amount per token and owner, in the token's smallest unit.
    mapping(address => mapping(address => uint256)) public balances;
    /// End of the holding period per token and owner, in UTC milliseconds; 0 before the first stake.
    mapping(address => mapping(address => uint256)) public timelocks;

    event Staked(address indexed token, address indexed owner, uint256 amount, uint256 lockedUntil);
    event Withdrawn(address indexed token, address indexed owner, uint256 amount);

    /// Takes `amount` of `token` from the sender and holds the whole stake for `lockMs` from now; a lock already
    /// running longer is kept.
    function stake(address token, uint256 amount, uint256 lockMs) external {
        require(amount > 0, "nothing to stake");
        require(IERC20Like(token).transferFrom(msg.sender, address(this), amount), "transfer failed");
        balances[token][msg.sender] += amount;
        uint256 until = block.timestamp * 1000 + lockMs;
        if (until > timelocks[token][msg.sender]) timelocks[token][msg.sender] = until;
        emit Staked(token, msg.sender, amount, timelocks[token][msg.sender]);
    }

    /// Gives `amount` of the sender's stake back once its lock has passed.
    function withdraw(address token, uint256 amount) external {
        require(block.timestamp * 1000 >= timelocks[token][msg.sender], "the stake is locked");
        require(amount > 0 && amount <= balances[token][msg.sender], "more than the stake");
        balances[token][msg.sender] -= amount;
        require(IERC20Like(token).transfer(msg.sender, amount), "transfer failed");
        emit Withdrawn(token, msg.sender, amount);
    }
}
